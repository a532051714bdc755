/**
 * The built-in gazetteer: Indian cities and the main localities of the largest metros, with their
 * coordinates (centre, 4 decimals), main PIN code and district. Kept as compact text rows that
 * `gazetteer-places.ts` parses on first use; this module is loaded as its own chunk, only when the
 * built-in maps platform or the city list is needed.
 *
 * The metros' localities are in `gazetteer-localities.ts`, a file of their own fetched beside this one.
 *
 * Row formats, fields separated by "|", alternative names separated by ",":
 * - city and town rows: name|state|latitude|longitude|PIN|district|population in thousands|other names
 * - locality rows: city|name|latitude|longitude|PIN|district (empty: the city's)|other names
 */

/** The 29 states, then the 7 union territories, each group in alphabetical order. */
export const states: readonly string[] = [
  "Andhra Pradesh",
  "Arunachal Pradesh",
  "Assam",
  "Bihar",
  "Chhattisgarh",
  "Goa",
  "Gujarat",
  "Haryana",
  "Himachal Pradesh",
  "Jammu and Kashmir",
  "Jharkhand",
  "Karnataka",
  "Kerala",
  "Madhya Pradesh",
  "Maharashtra",
  "Manipur",
  "Meghalaya",
  "Mizoram",
  "Nagaland",
  "Odisha",
  "Punjab",
  "Rajasthan",
  "Sikkim",
  "Tamil Nadu",
  "Telangana",
  "Tripura",
  "Uttar Pradesh",
  "Uttarakhand",
  "West Bengal",
  "Andaman and Nicobar Islands",
  "Chandigarh",
  "Dadar and Nagar Haveli",
  "Daman and Diu",
  "Delhi",
  "Lakshadweep",
  "Pondicherry",
];

/** The 100 cities of the city list, in alphabetical order. */
export const CITY_ROWS = `Agra|Uttar Pradesh|27.1767|78.0081|282001|Agra|1586|
Ahmedabad|Gujarat|23.0225|72.5714|380001|Ahmedabad|5578|Amdavad
Ajmer|Rajasthan|26.4499|74.6399|305001|Ajmer|543|
Akola|Maharashtra|20.7002|77.0082|444001|Akola|428|
Aligarh|Uttar Pradesh|27.8974|78.0880|202001|Aligarh|874|
Amravati|Maharashtra|20.9374|77.7796|444601|Amravati|647|
Amritsar|Punjab|31.6340|74.8723|143001|Amritsar|1132|
Asansol|West Bengal|23.6739|86.9524|713301|Paschim Bardhaman|1243|
Aurangabad|Maharashtra|19.8762|75.3433|431001|Aurangabad|1175|Chhatrapati Sambhajinagar,Sambhajinagar
Bareilly|Uttar Pradesh|28.3670|79.4304|243001|Bareilly|904|
Belagavi|Karnataka|15.8497|74.4977|590001|Belagavi|488|Belgaum
Bengaluru|Karnataka|12.9716|77.5946|560001|Bengaluru Urban|8443|Bangalore
Bhavnagar|Gujarat|21.7645|72.1519|364001|Bhavnagar|593|
Bhilai|Chhattisgarh|21.1938|81.3509|490001|Durg|625|
Bhiwandi|Maharashtra|19.2813|73.0483|421302|Thane|709|
Bhopal|Madhya Pradesh|23.2599|77.4126|462001|Bhopal|1798|
Bhubaneswar|Odisha|20.2961|85.8245|751001|Khordha|838|Bhubaneshwar
Bikaner|Rajasthan|28.0229|73.3119|334001|Bikaner|644|
Chandigarh|Chandigarh|30.7333|76.7794|160017|Chandigarh|1055|
Chennai|Tamil Nadu|13.0827|80.2707|600001|Chennai|4647|Madras
Coimbatore|Tamil Nadu|11.0168|76.9558|641001|Coimbatore|1050|Kovai
Cuttack|Odisha|20.4625|85.8830|753001|Cuttack|606|
Dehradun|Uttarakhand|30.3165|78.0322|248001|Dehradun|578|
Delhi|Delhi|28.6139|77.2090|110001|New Delhi|11035|New Delhi
Dhanbad|Jharkhand|23.7957|86.4304|826001|Dhanbad|1162|
Durgapur|West Bengal|23.5204|87.3119|713201|Paschim Bardhaman|566|
Erode|Tamil Nadu|11.3410|77.7172|638001|Erode|521|
Faridabad|Haryana|28.4089|77.3178|121001|Faridabad|1415|
Firozabad|Uttar Pradesh|27.1592|78.3957|283203|Firozabad|604|
Ghaziabad|Uttar Pradesh|28.6692|77.4538|201001|Ghaziabad|1648|
Gorakhpur|Uttar Pradesh|26.7606|83.3732|273001|Gorakhpur|674|
Guntur|Andhra Pradesh|16.3067|80.4365|522001|Guntur|651|
Gurugram|Haryana|28.4595|77.0266|122001|Gurugram|877|Gurgaon
Guwahati|Assam|26.1445|91.7362|781001|Kamrup Metropolitan|957|Gauhati
Gwalior|Madhya Pradesh|26.2183|78.1828|474001|Gwalior|1054|
Howrah|West Bengal|22.5958|88.2636|711101|Howrah|1077|
Hubballi|Karnataka|15.3647|75.1240|580020|Dharwad|944|Hubli,Hubli-Dharwad
Hyderabad|Telangana|17.3850|78.4867|500001|Hyderabad|6810|
Indore|Madhya Pradesh|22.7196|75.8577|452001|Indore|1964|
Jabalpur|Madhya Pradesh|23.1815|79.9864|482001|Jabalpur|1055|
Jaipur|Rajasthan|26.9124|75.7873|302001|Jaipur|3046|
Jalandhar|Punjab|31.3260|75.5762|144001|Jalandhar|874|Jullundur
Jalgaon|Maharashtra|21.0077|75.5626|425001|Jalgaon|460|
Jammu|Jammu and Kashmir|32.7266|74.8570|180001|Jammu|503|
Jamnagar|Gujarat|22.4707|70.0577|361001|Jamnagar|529|
Jamshedpur|Jharkhand|22.8046|86.2029|831001|East Singhbhum|1337|Tatanagar
Jhansi|Uttar Pradesh|25.4484|78.5685|284001|Jhansi|505|
Jodhpur|Rajasthan|26.2389|73.0243|342001|Jodhpur|1033|
Kalaburagi|Karnataka|17.3297|76.8343|585101|Kalaburagi|533|Gulbarga
Kalyan & Dombivali|Maharashtra|19.2403|73.1305|421301|Thane|1247|Kalyan,Dombivli,Kalyan-Dombivli
Kanpur|Uttar Pradesh|26.4499|80.3319|208001|Kanpur Nagar|2765|
Kochi|Kerala|9.9312|76.2673|682001|Ernakulam|602|Cochin,Ernakulam
Kolhapur|Maharashtra|16.7050|74.2433|416001|Kolhapur|549|
Kolkata|West Bengal|22.5726|88.3639|700001|Kolkata|4497|Calcutta
Kota|Rajasthan|25.2138|75.8648|324001|Kota|1001|
Kozhikode|Kerala|11.2588|75.7804|673001|Kozhikode|610|Calicut
Lucknow|Uttar Pradesh|26.8467|80.9462|226001|Lucknow|2818|
Ludhiana|Punjab|30.9010|75.8573|141001|Ludhiana|1618|
Madurai|Tamil Nadu|9.9252|78.1198|625001|Madurai|1017|
Malegaon|Maharashtra|20.5579|74.5089|423203|Nashik|471|
Mangaluru|Karnataka|12.9141|74.8560|575001|Dakshina Kannada|489|Mangalore
Meerut|Uttar Pradesh|28.9845|77.7064|250001|Meerut|1305|
Mira Bhayandar|Maharashtra|19.2952|72.8544|401107|Thane|809|Mira Road,Bhayandar
Moradabad|Uttar Pradesh|28.8386|78.7733|244001|Moradabad|888|
Mumbai|Maharashtra|19.0760|72.8777|400001|Mumbai|12442|Bombay
Mysuru|Karnataka|12.2958|76.6394|570001|Mysuru|893|Mysore
Nagpur|Maharashtra|21.1458|79.0882|440001|Nagpur|2406|
Nanded|Maharashtra|19.1383|77.3210|431601|Nanded|550|
Nashik|Maharashtra|19.9975|73.7898|422001|Nashik|1486|Nasik
Navi Mumbai|Maharashtra|19.0330|73.0297|400614|Thane|1120|New Bombay
Nellore|Andhra Pradesh|14.4426|79.9865|524001|Sri Potti Sriramulu Nellore|558|
Noida|Uttar Pradesh|28.5355|77.3910|201301|Gautam Buddha Nagar|642|
Patna|Bihar|25.5941|85.1376|800001|Patna|1684|
Pimpri & Chinchwad|Maharashtra|18.6298|73.7997|411018|Pune|1728|Pimpri,Chinchwad,Pimpri-Chinchwad
Prayagraj|Uttar Pradesh|25.4358|81.8463|211001|Prayagraj|1117|Allahabad
Pune|Maharashtra|18.5204|73.8567|411001|Pune|3124|Poona
Raipur|Chhattisgarh|21.2514|81.6296|492001|Raipur|1010|
Rajkot|Gujarat|22.3039|70.8022|360001|Rajkot|1287|
Ranchi|Jharkhand|23.3441|85.3096|834001|Ranchi|1073|
Rourkela|Odisha|22.2604|84.8536|769001|Sundargarh|483|
Saharanpur|Uttar Pradesh|29.9680|77.5552|247001|Saharanpur|705|
Salem|Tamil Nadu|11.6643|78.1460|636001|Salem|829|
Sangli|Maharashtra|16.8524|74.5815|416416|Sangli|502|Sangli-Miraj
Siliguri|West Bengal|26.7271|88.3953|734001|Darjeeling|513|
Solapur|Maharashtra|17.6599|75.9064|413001|Solapur|951|Sholapur
Srinagar|Jammu and Kashmir|34.0837|74.7973|190001|Srinagar|1180|
Surat|Gujarat|21.1702|72.8311|395003|Surat|4467|
Thane|Maharashtra|19.2183|72.9781|400601|Thane|1841|
Thiruvananthapuram|Kerala|8.5241|76.9366|695001|Thiruvananthapuram|752|Trivandrum
Tiruchirappalli|Tamil Nadu|10.7905|78.7047|620001|Tiruchirappalli|847|Trichy
Tirunelveli|Tamil Nadu|8.7139|77.7567|627001|Tirunelveli|474|
Udaipur|Rajasthan|24.5854|73.7125|313001|Udaipur|451|
Ujjain|Madhya Pradesh|23.1765|75.7885|456001|Ujjain|515|
Ulhasnagar|Maharashtra|19.2215|73.1645|421001|Thane|506|
Vadodara|Gujarat|22.3072|73.1812|390001|Vadodara|1670|Baroda
Varanasi|Uttar Pradesh|25.3176|82.9739|221001|Varanasi|1198|Banaras,Benares,Kashi
Vasai-Virar|Maharashtra|19.3919|72.8397|401201|Palghar|1222|Vasai,Virar
Vijayawada|Andhra Pradesh|16.5062|80.6480|520001|NTR|1034|Bezawada
Visakhapatnam|Andhra Pradesh|17.6868|83.2185|530001|Visakhapatnam|1728|Vizag,Vishakhapatnam
Warangal|Telangana|17.9689|79.5941|506002|Warangal|704|`;

/** Further cities and towns, among them the state capitals missing above; not part of the city list. */
export const TOWN_ROWS = `Agartala|Tripura|23.8315|91.2868|799001|West Tripura|400|
Ahmednagar|Maharashtra|19.0948|74.7480|414001|Ahmednagar|350|Ahilyanagar
Aizawl|Mizoram|23.7271|92.7176|796001|Aizawl|293|
Alwar|Rajasthan|27.5530|76.6346|301001|Alwar|341|
Ambala|Haryana|30.3752|76.7821|133001|Ambala|207|
Anand|Gujarat|22.5645|72.9289|388001|Anand|198|
Anantapur|Andhra Pradesh|14.6819|77.6006|515001|Anantapur|262|Anantapuramu
Ayodhya|Uttar Pradesh|26.7922|82.1998|224001|Ayodhya|55|
Ballari|Karnataka|15.1394|76.9214|583101|Ballari|410|Bellary
Bardhaman|West Bengal|23.2324|87.8615|713101|Purba Bardhaman|314|Burdwan
Bathinda|Punjab|30.2110|74.9455|151001|Bathinda|285|Bhatinda
Berhampur|Odisha|19.3150|84.7941|760001|Ganjam|356|Brahmapur
Bhagalpur|Bihar|25.2425|86.9842|812001|Bhagalpur|400|
Bhilwara|Rajasthan|25.3407|74.6313|311001|Bhilwara|360|
Bilaspur|Chhattisgarh|22.0797|82.1409|495001|Bilaspur|331|
Bokaro Steel City|Jharkhand|23.6693|86.1511|827001|Bokaro|414|Bokaro
Darbhanga|Bihar|26.1542|85.8918|846004|Darbhanga|296|
Davanagere|Karnataka|14.4644|75.9218|577001|Davanagere|435|Davangere
Dhule|Maharashtra|20.9042|74.7749|424001|Dhule|376|
Dibrugarh|Assam|27.4728|94.9120|786001|Dibrugarh|154|
Gandhinagar|Gujarat|23.2156|72.6369|382010|Gandhinagar|292|
Gangtok|Sikkim|27.3389|88.6065|737101|Gangtok|100|
Gaya|Bihar|24.7914|85.0002|823001|Gaya|470|
Haridwar|Uttarakhand|29.9457|78.1642|249401|Haridwar|229|Hardwar
Hisar|Haryana|29.1492|75.7217|125001|Hisar|301|Hissar
Ichalkaranji|Maharashtra|16.6910|74.4605|416115|Kolhapur|288|
Imphal|Manipur|24.8170|93.9368|795001|Imphal West|268|
Itanagar|Arunachal Pradesh|27.0844|93.6053|791111|Papum Pare|60|
Junagadh|Gujarat|21.5222|70.4579|362001|Junagadh|320|
Kadapa|Andhra Pradesh|14.4673|78.8242|516001|YSR Kadapa|344|Cuddapah
Kakinada|Andhra Pradesh|16.9891|82.2475|533001|Kakinada|312|
Karimnagar|Telangana|18.4386|79.1288|505001|Karimnagar|261|
Karnal|Haryana|29.6857|76.9905|132001|Karnal|286|
Kharagpur|West Bengal|22.3460|87.2320|721301|Paschim Medinipur|207|
Kohima|Nagaland|25.6751|94.1086|797001|Kohima|100|
Kollam|Kerala|8.8932|76.6141|691001|Kollam|349|Quilon
Korba|Chhattisgarh|22.3595|82.7501|495677|Korba|365|
Kurnool|Andhra Pradesh|15.8281|78.0373|518001|Kurnool|460|
Latur|Maharashtra|18.4088|76.5604|413512|Latur|382|
Mathura|Uttar Pradesh|27.4924|77.6737|281001|Mathura|349|
Mohali|Punjab|30.7046|76.7179|160062|Sahibzada Ajit Singh Nagar|176|SAS Nagar
Muzaffarnagar|Uttar Pradesh|29.4727|77.7085|251001|Muzaffarnagar|392|
Muzaffarpur|Bihar|26.1209|85.3647|842001|Muzaffarpur|354|
Nagercoil|Tamil Nadu|8.1833|77.4119|629001|Kanyakumari|224|
Navsari|Gujarat|20.9467|72.9520|396445|Navsari|171|
Nizamabad|Telangana|18.6725|78.0941|503001|Nizamabad|311|
Panaji|Goa|15.4909|73.8278|403001|North Goa|115|Panjim,Goa
Panchkula|Haryana|30.6942|76.8606|134109|Panchkula|211|
Panipat|Haryana|29.3909|76.9635|132103|Panipat|295|
Patiala|Punjab|30.3398|76.3869|147001|Patiala|406|
Port Blair|Andaman and Nicobar Islands|11.6234|92.7265|744101|South Andaman|100|Sri Vijaya Puram
Puducherry|Pondicherry|11.9416|79.8083|605001|Puducherry|244|Pondicherry
Rajahmundry|Andhra Pradesh|17.0005|81.8040|533101|East Godavari|341|Rajamahendravaram
Rewa|Madhya Pradesh|24.5362|81.3037|486001|Rewa|235|
Rohtak|Haryana|28.8955|76.6066|124001|Rohtak|374|
Sagar|Madhya Pradesh|23.8388|78.7378|470001|Sagar|274|
Sambalpur|Odisha|21.4669|83.9812|768001|Sambalpur|270|
Satna|Madhya Pradesh|24.6005|80.8322|485001|Satna|280|
Shillong|Meghalaya|25.5788|91.8933|793001|East Khasi Hills|143|
Shimla|Himachal Pradesh|31.1048|77.1734|171001|Shimla|170|
Shivamogga|Karnataka|13.9299|75.5681|577201|Shivamogga|322|Shimoga
Silchar|Assam|24.8333|92.7789|788001|Cachar|229|
Sonipat|Haryana|28.9931|77.0151|131001|Sonipat|278|
Thanjavur|Tamil Nadu|10.7870|79.1378|613001|Thanjavur|222|Tanjore
Thrissur|Kerala|10.5276|76.2144|680001|Thrissur|315|Trichur
Tirupati|Andhra Pradesh|13.6288|79.4192|517501|Tirupati|287|
Tiruppur|Tamil Nadu|11.1085|77.3411|641601|Tiruppur|445|Tirupur
Tumakuru|Karnataka|13.3379|77.1173|572101|Tumakuru|305|Tumkur
Vellore|Tamil Nadu|12.9165|79.1325|632001|Vellore|423|`;

/** The names of the city list, alphabetical, as the address editor offers them. */
export const cities: readonly string[] = CITY_ROWS.split("\n").map((row) => row.slice(0, row.indexOf("|")));

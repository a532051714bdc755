/**
 * The built-in gazetteer: Indian cities and the main localities of the largest metros, with their
 * coordinates (centre, 4 decimals), main PIN code and district. Kept as compact text rows that
 * `gazetteer.ts` parses on first use; this module is loaded as its own chunk, only when the built-in
 * maps platform or the city list is needed.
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

/** The main localities and sectors of the largest metros, each metro's most central ones first. */
export const LOCALITY_ROWS = `Delhi|Connaught Place|28.6315|77.2167|110001|New Delhi|CP
Delhi|Chanakyapuri|28.5961|77.1870|110021|New Delhi|
Delhi|Paharganj|28.6443|77.2125|110055|Central Delhi|
Delhi|Karol Bagh|28.6519|77.1909|110005|Central Delhi|
Delhi|Chandni Chowk|28.6506|77.2303|110006|Central Delhi|
Delhi|Daryaganj|28.6440|77.2410|110002|Central Delhi|
Delhi|Patel Nagar|28.6511|77.1675|110008|Central Delhi|
Delhi|Civil Lines|28.6814|77.2226|110054|North Delhi|
Delhi|Kamla Nagar|28.6818|77.2043|110007|North Delhi|
Delhi|Model Town|28.7159|77.1910|110009|North West Delhi|
Delhi|Pitampura|28.6990|77.1384|110034|North West Delhi|
Delhi|Rohini|28.7383|77.0822|110085|North West Delhi|
Delhi|Narela|28.8527|77.0929|110040|North West Delhi|
Delhi|Punjabi Bagh|28.6619|77.1241|110026|West Delhi|
Delhi|Rajouri Garden|28.6415|77.1209|110027|West Delhi|
Delhi|Janakpuri|28.6219|77.0878|110058|West Delhi|
Delhi|Uttam Nagar|28.6200|77.0550|110059|West Delhi|
Delhi|Dwarka|28.5921|77.0460|110075|South West Delhi|
Delhi|Dwarka Sector 10|28.5812|77.0575|110075|South West Delhi|
Delhi|Dwarka Sector 12|28.5921|77.0406|110078|South West Delhi|
Delhi|Dwarka Sector 21|28.5523|77.0584|110077|South West Delhi|
Delhi|Palam|28.5880|77.0870|110045|South West Delhi|
Delhi|Najafgarh|28.6090|76.9855|110043|South West Delhi|
Delhi|Vasant Vihar|28.5603|77.1617|110057|South West Delhi|
Delhi|Vasant Kunj|28.5200|77.1590|110070|South West Delhi|
Delhi|Mehrauli|28.5244|77.1855|110030|South Delhi|
Delhi|Saket|28.5245|77.2066|110017|South Delhi|
Delhi|Malviya Nagar|28.5355|77.2100|110017|South Delhi|
Delhi|Hauz Khas|28.5494|77.2001|110016|South Delhi|
Delhi|Greater Kailash|28.5489|77.2356|110048|South Delhi|GK
Delhi|Defence Colony|28.5733|77.2310|110024|South East Delhi|
Delhi|Lajpat Nagar|28.5677|77.2433|110024|South East Delhi|
Delhi|Nehru Place|28.5494|77.2519|110019|South East Delhi|
Delhi|Kalkaji|28.5412|77.2588|110019|South East Delhi|
Delhi|Okhla|28.5308|77.2713|110020|South East Delhi|
Delhi|Mayur Vihar|28.6045|77.2940|110091|East Delhi|
Delhi|Laxmi Nagar|28.6304|77.2777|110092|East Delhi|
Delhi|Preet Vihar|28.6415|77.2950|110092|East Delhi|
Delhi|Shahdara|28.6733|77.2896|110032|Shahdara|
Noida|Sector 18|28.5708|77.3261|201301||
Noida|Sector 15|28.5849|77.3115|201301||
Noida|Sector 16|28.5781|77.3174|201301||
Noida|Sector 27|28.5743|77.3218|201301||
Noida|Sector 32|28.5747|77.3560|201301||City Centre
Noida|Sector 37|28.5671|77.3460|201303||
Noida|Sector 44|28.5536|77.3428|201303||
Noida|Sector 50|28.5710|77.3660|201301||
Noida|Sector 62|28.6208|77.3633|201309||
Noida|Sector 63|28.6245|77.3830|201301||
Noida|Sector 76|28.5665|77.3840|201301||
Noida|Sector 104|28.5410|77.3700|201304||
Noida|Sector 125|28.5446|77.3330|201313||
Noida|Sector 128|28.5194|77.3550|201304||
Noida|Sector 137|28.5090|77.4085|201305||
Noida|Greater Noida|28.4744|77.5040|201310||
Noida|Greater Noida West|28.6026|77.4322|201306||Noida Extension
Noida|Knowledge Park|28.4650|77.4900|201310||
Gurugram|DLF Phase 1|28.4710|77.0945|122002||
Gurugram|DLF Phase 2|28.4880|77.0897|122002||
Gurugram|DLF Phase 3|28.4925|77.0980|122010||
Gurugram|DLF Phase 4|28.4680|77.0820|122009||
Gurugram|DLF Phase 5|28.4490|77.0970|122009||
Gurugram|Cyber City|28.4950|77.0890|122002||DLF Cyber City
Gurugram|MG Road|28.4796|77.0801|122002||
Gurugram|Golf Course Road|28.4400|77.1000|122002||
Gurugram|Sohna Road|28.4140|77.0430|122018||
Gurugram|Sector 14|28.4690|77.0430|122001||
Gurugram|Sector 29|28.4665|77.0640|122001||
Gurugram|Sector 56|28.4240|77.1000|122011||
Gurugram|Sector 57|28.4220|77.0730|122003||
Gurugram|Sushant Lok|28.4645|77.0795|122009||
Gurugram|South City|28.4600|77.0690|122001||
Gurugram|Udyog Vihar|28.5000|77.0820|122016||
Gurugram|Palam Vihar|28.5060|77.0350|122017||
Gurugram|Badshahpur|28.3906|77.0480|122101||
Gurugram|Manesar|28.3583|76.9333|122050||
Mumbai|Colaba|18.9067|72.8147|400005|Mumbai City|
Mumbai|Nariman Point|18.9256|72.8242|400021|Mumbai City|
Mumbai|Churchgate|18.9322|72.8264|400020|Mumbai City|
Mumbai|Fort|18.9352|72.8353|400001|Mumbai City|
Mumbai|Malabar Hill|18.9548|72.7985|400006|Mumbai City|
Mumbai|Byculla|18.9766|72.8333|400027|Mumbai City|
Mumbai|Lower Parel|18.9980|72.8290|400013|Mumbai City|
Mumbai|Worli|19.0110|72.8180|400018|Mumbai City|
Mumbai|Dadar|19.0178|72.8478|400014|Mumbai City|
Mumbai|Wadala|19.0216|72.8646|400031|Mumbai City|
Mumbai|Mahim|19.0410|72.8400|400016|Mumbai City|
Mumbai|Sion|19.0390|72.8619|400022|Mumbai City|
Mumbai|Dharavi|19.0380|72.8538|400017|Mumbai City|
Mumbai|Bandra|19.0596|72.8295|400050|Mumbai Suburban|
Mumbai|Bandra Kurla Complex|19.0660|72.8680|400051|Mumbai Suburban|BKC
Mumbai|Santacruz|19.0800|72.8410|400054|Mumbai Suburban|
Mumbai|Kurla|19.0726|72.8845|400070|Mumbai Suburban|
Mumbai|Chembur|19.0522|72.9005|400071|Mumbai Suburban|
Mumbai|Vile Parle|19.1000|72.8450|400057|Mumbai Suburban|
Mumbai|Juhu|19.1075|72.8263|400049|Mumbai Suburban|
Mumbai|Andheri|19.1190|72.8470|400058|Mumbai Suburban|
Mumbai|Powai|19.1176|72.9060|400076|Mumbai Suburban|
Mumbai|Ghatkopar|19.0860|72.9080|400077|Mumbai Suburban|
Mumbai|Vikhroli|19.1069|72.9278|400083|Mumbai Suburban|
Mumbai|Goregaon|19.1646|72.8493|400062|Mumbai Suburban|
Mumbai|Malad|19.1870|72.8484|400064|Mumbai Suburban|
Mumbai|Kandivali|19.2043|72.8516|400067|Mumbai Suburban|
Mumbai|Borivali|19.2290|72.8570|400092|Mumbai Suburban|
Mumbai|Mulund|19.1726|72.9425|400080|Mumbai Suburban|
Mumbai|Bhandup|19.1440|72.9360|400078|Mumbai Suburban|
Bengaluru|MG Road|12.9750|77.6060|560001||
Bengaluru|Majestic|12.9767|77.5713|560009||Kempegowda
Bengaluru|Shivajinagar|12.9857|77.6057|560051||
Bengaluru|Frazer Town|12.9975|77.6130|560005||
Bengaluru|Indiranagar|12.9784|77.6408|560038||
Bengaluru|Domlur|12.9610|77.6387|560071||
Bengaluru|Koramangala|12.9352|77.6245|560034||
Bengaluru|HSR Layout|12.9121|77.6446|560102||
Bengaluru|BTM Layout|12.9166|77.6101|560076||
Bengaluru|Jayanagar|12.9308|77.5838|560011||
Bengaluru|JP Nagar|12.9063|77.5857|560078||
Bengaluru|Banashankari|12.9255|77.5468|560070||
Bengaluru|Basavanagudi|12.9406|77.5738|560004||
Bengaluru|Vijayanagar|12.9719|77.5371|560040||
Bengaluru|Rajajinagar|12.9982|77.5530|560010||
Bengaluru|Malleshwaram|13.0031|77.5643|560003||Malleswaram
Bengaluru|Yeshwanthpur|13.0280|77.5400|560022||Yesvantpur
Bengaluru|Peenya|13.0285|77.5197|560058||
Bengaluru|Hebbal|13.0358|77.5970|560024||
Bengaluru|RT Nagar|13.0210|77.5970|560032||
Bengaluru|Yelahanka|13.1007|77.5963|560064||
Bengaluru|KR Puram|13.0050|77.6960|560036||Krishnarajapuram
Bengaluru|Marathahalli|12.9569|77.7011|560037||
Bengaluru|Whitefield|12.9698|77.7500|560066||
Bengaluru|Bellandur|12.9304|77.6784|560103||
Bengaluru|Sarjapur Road|12.9100|77.6850|560035||
Bengaluru|Electronic City|12.8399|77.6770|560100||
Bengaluru|Kengeri|12.9077|77.4851|560060||
Chennai|George Town|13.0900|80.2870|600001||
Chennai|Egmore|13.0732|80.2609|600008||
Chennai|Royapettah|13.0540|80.2640|600014||
Chennai|Mylapore|13.0368|80.2676|600004||
Chennai|Alwarpet|13.0339|80.2540|600018||
Chennai|Nungambakkam|13.0569|80.2425|600034||
Chennai|T. Nagar|13.0418|80.2341|600017||Thyagaraya Nagar
Chennai|Kodambakkam|13.0521|80.2255|600024||
Chennai|Vadapalani|13.0500|80.2121|600026||
Chennai|Kilpauk|13.0837|80.2420|600010||
Chennai|Anna Nagar|13.0850|80.2101|600040||
Chennai|Perambur|13.1185|80.2330|600011||
Chennai|Washermanpet|13.1148|80.2872|600021||
Chennai|Ambattur|13.1143|80.1548|600053||
Chennai|Avadi|13.1067|80.0970|600054|Tiruvallur|
Chennai|Porur|13.0382|80.1565|600116||
Chennai|Guindy|13.0067|80.2206|600032||
Chennai|Adyar|13.0012|80.2565|600020||
Chennai|Besant Nagar|13.0002|80.2668|600090||
Chennai|Thiruvanmiyur|12.9830|80.2594|600041||
Chennai|Velachery|12.9815|80.2180|600042||
Chennai|Perungudi|12.9654|80.2461|600096||
Chennai|Sholinganallur|12.9010|80.2279|600119||
Chennai|Pallavaram|12.9675|80.1491|600043|Chengalpattu|
Chennai|Chromepet|12.9516|80.1462|600044|Chengalpattu|
Chennai|Tambaram|12.9249|80.1172|600045|Chengalpattu|
Kolkata|BBD Bagh|22.5726|88.3490|700001||Dalhousie
Kolkata|Burrabazar|22.5820|88.3530|700007||
Kolkata|Esplanade|22.5646|88.3510|700013||Dharmatala
Kolkata|Park Street|22.5535|88.3525|700016||
Kolkata|Sealdah|22.5678|88.3702|700014||
Kolkata|Shyambazar|22.6023|88.3716|700004||
Kolkata|Beleghata|22.5620|88.3910|700010||
Kolkata|Bhowanipore|22.5350|88.3460|700025||
Kolkata|Kalighat|22.5200|88.3440|700026||
Kolkata|Alipore|22.5300|88.3305|700027||
Kolkata|Ballygunge|22.5270|88.3650|700019||
Kolkata|Gariahat|22.5186|88.3660|700029||
Kolkata|Kasba|22.5150|88.3910|700042||
Kolkata|Tollygunge|22.4989|88.3453|700033||
Kolkata|Jadavpur|22.4955|88.3709|700032||
Kolkata|Behala|22.4983|88.3158|700034||
Kolkata|Garia|22.4636|88.3899|700084||
Kolkata|Salt Lake|22.5867|88.4171|700091|North 24 Parganas|Bidhannagar,Salt Lake City
Kolkata|New Town|22.5800|88.4700|700156|North 24 Parganas|
Kolkata|Rajarhat|22.6210|88.4530|700135|North 24 Parganas|
Kolkata|Lake Town|22.6050|88.4020|700089|North 24 Parganas|
Kolkata|Dum Dum|22.6220|88.4200|700028|North 24 Parganas|
Kolkata|Baranagar|22.6440|88.3780|700036|North 24 Parganas|
Hyderabad|Abids|17.3898|78.4748|500001||
Hyderabad|Charminar|17.3616|78.4747|500002||
Hyderabad|Malakpet|17.3730|78.5050|500036||
Hyderabad|Dilsukhnagar|17.3688|78.5247|500060||
Hyderabad|LB Nagar|17.3457|78.5522|500074|Rangareddy|
Hyderabad|Himayatnagar|17.4020|78.4860|500029||
Hyderabad|Secunderabad|17.4399|78.4983|500003||
Hyderabad|Begumpet|17.4447|78.4664|500016||
Hyderabad|Ameerpet|17.4375|78.4482|500016||
Hyderabad|Banjara Hills|17.4126|78.4382|500034||
Hyderabad|Jubilee Hills|17.4326|78.4071|500033||
Hyderabad|Mehdipatnam|17.3959|78.4312|500028||
Hyderabad|Tolichowki|17.3991|78.4160|500008||
Hyderabad|Madhapur|17.4483|78.3915|500081|Rangareddy|
Hyderabad|HITEC City|17.4435|78.3772|500081|Rangareddy|Hitech City,Cyberabad
Hyderabad|Gachibowli|17.4401|78.3489|500032|Rangareddy|
Hyderabad|Kondapur|17.4622|78.3568|500084|Rangareddy|
Hyderabad|Manikonda|17.4050|78.3860|500089|Rangareddy|
Hyderabad|Kukatpally|17.4948|78.3996|500072|Medchal-Malkajgiri|
Hyderabad|Miyapur|17.4968|78.3614|500049|Medchal-Malkajgiri|
Hyderabad|Kompally|17.5361|78.4843|500014|Medchal-Malkajgiri|
Hyderabad|Uppal|17.4058|78.5591|500039|Medchal-Malkajgiri|
Hyderabad|Shamshabad|17.2610|78.3970|501218|Rangareddy|
Pune|Shivajinagar|18.5308|73.8475|411005||
Pune|Deccan Gymkhana|18.5167|73.8417|411004||Deccan
Pune|Sadashiv Peth|18.5100|73.8500|411030||
Pune|Swargate|18.5018|73.8636|411042||
Pune|Camp|18.5146|73.8800|411001||Pune Camp
Pune|Koregaon Park|18.5362|73.8939|411001||
Pune|Kalyani Nagar|18.5463|73.9033|411006||
Pune|Yerawada|18.5529|73.8797|411006||Yerwada
Pune|Viman Nagar|18.5679|73.9143|411014||
Pune|Kharadi|18.5515|73.9348|411014||
Pune|Wagholi|18.5800|73.9800|412207||
Pune|Magarpatta|18.5158|73.9272|411013||Magarpatta City
Pune|Hadapsar|18.4980|73.9400|411028||
Pune|Kondhwa|18.4637|73.8950|411048||
Pune|Bibwewadi|18.4723|73.8640|411037||
Pune|Katraj|18.4575|73.8677|411046||
Pune|Warje|18.4821|73.8000|411058||
Pune|Kothrud|18.5074|73.8077|411038||
Pune|Aundh|18.5580|73.8075|411007||
Pune|Baner|18.5590|73.7868|411045||
Pune|Wakad|18.5990|73.7625|411057||
Pune|Hinjewadi|18.5912|73.7389|411057||`;

/** The names of the city list, alphabetical, as the address editor offers them. */
export const cities: readonly string[] = CITY_ROWS.split("\n").map((row) => row.slice(0, row.indexOf("|")));

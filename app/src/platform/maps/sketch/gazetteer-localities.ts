/**
 * The built-in gazetteer's localities: the main localities and sectors of the largest metros, as
 * compact text rows (city|name|latitude|longitude|PIN|district, empty for the city's|other names) that
 * `gazetteer-places.ts` parses on first use with the cities of `gazetteer-data.ts`. A file of its own
 * so that neither half of the place data is a large download; the app fetches both at once.
 */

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

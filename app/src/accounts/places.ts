/**
 * The place lists the My Account address editor offers as the user types (states and union
 * territories of India, Indian cities, countries and territories), and the rule that picks the offers.
 */

const lines = (text: string): readonly string[] => text.trim().split("\n");

/** At most this many offers are shown at once. */
export const MAX_OFFERS = 10;

/**
 * The entries that contain the typed text anywhere, ignoring letter case, in list order, at most
 * ten. Nothing is offered for an empty text.
 */
export function offers(list: readonly string[], typed: string): string[] {
  // Every string contains the empty string, so without this return an untouched field would offer
  // the first ten entries. Only a truly empty text is caught: a single space goes on and matches
  // the entries made of several words, starting with Andhra Pradesh in the states.
  if (typed === "") return [];
  // Lowered once, ahead of the loop, as it is the same for every entry. Spaces are kept, so "delhi
  // " with a trailing space finds nothing among the states. The text is plain, not a pattern, so
  // typing an opening bracket simply finds the countries that have one in their name.
  const needle = typed.toLowerCase();
  // A new array for each call, so a caller may change the result without touching the shared list.
  const found: string[] = [];
  // Matches are taken in list order and an entry that starts with the typed text gets no priority.
  // Typing "in" for the countries collects Argentina, Bahrain, Benin and so on, and reaches ten at
  // Dominica, so India appears only once more letters are typed.
  for (const entry of list) {
    // The entry is lowered for the comparison alone. A match may sit anywhere in it, so "pra"
    // finds Uttar Pradesh in the middle of the name.
    if (!entry.toLowerCase().includes(needle)) continue;
    // Keeps the entry in its own spelling and capitals, so "DELHI" offers Delhi.
    found.push(entry);
    // Tested right after each addition, so the length cannot step past the limit unnoticed and
    // equality is enough. For "a" in the countries the scan ends at Argentina, the tenth entry.
    // The limit must stay at one or more: a length of zero is never seen here, so a limit of zero
    // would let every match through.
    if (found.length === MAX_OFFERS) break;
  }
  // Holds between zero and ten entries; when nothing matches it is an empty array, never null.
  return found;
}

/** The 29 states, then the 7 union territories, each group in alphabetical order. */
export const STATES: readonly string[] = lines(`
Andhra Pradesh
Arunachal Pradesh
Assam
Bihar
Chhattisgarh
Goa
Gujarat
Haryana
Himachal Pradesh
Jammu and Kashmir
Jharkhand
Karnataka
Kerala
Madhya Pradesh
Maharashtra
Manipur
Meghalaya
Mizoram
Nagaland
Odisha
Punjab
Rajasthan
Sikkim
Tamil Nadu
Telangana
Tripura
Uttar Pradesh
Uttarakhand
West Bengal
Andaman and Nicobar Islands
Chandigarh
Dadar and Nagar Haveli
Daman and Diu
Delhi
Lakshadweep
Pondicherry
`);

/** 100 Indian cities in alphabetical order. */
export const CITIES: readonly string[] = lines(`
Agra
Ahmedabad
Ajmer
Aligarh
Allahabad
Amravati
Amritsar
Asansol
Aurangabad
Bangalore
Bareilly
Belgaum
Bhavnagar
Bhilai
Bhiwandi
Bhopal
Bhubaneswar
Bikaner
Bilaspur
Chandigarh
Chennai
Coimbatore
Cuttack
Dehradun
Delhi
Dhanbad
Durgapur
Faridabad
Firozabad
Gaya
Ghaziabad
Gorakhpur
Gulbarga
Guntur
Gurgaon
Guwahati
Gwalior
Hubli-Dharwad
Hyderabad
Indore
Jabalpur
Jaipur
Jalandhar
Jalgaon
Jammu
Jamnagar
Jamshedpur
Jhansi
Jodhpur
Kalyan & Dombivali
Kanpur
Kochi
Kolhapur
Kolkata
Kota
Kozhikode
Kurnool
Lucknow
Ludhiana
Madurai
Malegaon
Mangalore
Meerut
Moradabad
Mumbai
Mysore
Nagpur
Nashik
Navi Mumbai
Nellore
Noida
Patna
Pimpri & Chinchwad
Pondicherry
Pune
Raipur
Rajahmundry
Rajkot
Ranchi
Rourkela
Saharanpur
Salem
Siliguri
Solapur
Srinagar
Surat
Thane
Thiruvananthapuram
Tiruchirappalli
Tirunelveli
Udaipur
Ujjain
Ulhasnagar
Vadodara
Varanasi
Vasai-Virar
Vellore
Vijayawada
Visakhapatnam
Warangal
`);

/** 252 countries and territories in alphabetical order, spelled as the list has always had them. */
export const COUNTRIES: readonly string[] = lines(`
Afghanistan
Albania
Algeria
American Samoa
Andorra
Angola
Anguilla
Antartica
Antigua and Barbuda
Argentina
Armenia
Aruba
Australia
Austria
Azerbaijan
Bahamas
Bahrain
Bangladesh
Barbados
Belarus
Belgium
Belize
Benin
Bermuda
Bhutan
Bolivia
Bosnia and Herzegovina
Botswana
Bouvet Island
Brazil
British Indian Ocean Territory
British Virgin Islands
Brunei
Bulgaria
Burkina Faso
Burma
Burundi
Cambodia
Cameroon
Canada
Cape Verde
Cayman Islands
Central African Republic
Chad
Chile
China
Christmas Island
Cocos (Keeling) Islands
Colombia
Comoros
Congo, Democratic Republic of the
Congo, Republic of the
Cook Islands
Costa Rica
Cote d'Ivoire
Croatia
Cuba
Cyprus
Czeck Republic
Denmark
Djibouti
Dominica
Dominican Republic
Ecuador
Egypt
El Salvador
Equatorial Guinea
Eritrea
Estonia
Ethiopia
Falkland Islands (Islas Malvinas)
Faroe Islands
Fiji
Finland
France
French Guiana
French Polynesia
French Southern and Antarctic Lands
Gabon
Gambia, The
Gaza Strip
Georgia
Germany
Ghana
Gibraltar
Greece
Greenland
Grenada
Guadeloupe
Guam
Guatemala
Guernsey
Guinea
Guinea-Bissau
Guyana
Haiti
Heard Island and McDonald Islands
Holy See (Vatican City)
Honduras
Hong Kong
Hungary
Iceland
India
Indonesia
Iran
Iraq
Ireland
Ireland, Northern
Israel
Italy
Jamaica
Jan Mayen
Japan
Jersey
Jordan
Kazakhstan
Kenya
Kiribati
Korea, North
Korea, South
Kuwait
Kyrgyzstan
Laos
Latvia
Lebanon
Lesotho
Liberia
Libya
Liechtenstein
Lithuania
Luxembourg
Macau
Macedonia, Former Yugoslav Republic of
Madagascar
Malawi
Malaysia
Maldives
Mali
Malta
Man, Isle of
Marshall Islands
Martinique
Mauritania
Mauritius
Mayotte
Mexico
Micronesia, Federated States of
Midway Islands
Moldova
Monaco
Mongolia
Montserrat
Morocco
Mozambique
Namibia
Nauru
Nepal
Netherlands
Netherlands Antilles
New Caledonia
New Zealand
Nicaragua
Niger
Nigeria
Niue
Norfolk Island
Northern Mariana Islands
Norway
Oman
Pakistan
Palau
Palmyra Atoll
Panama
Papua New Guinea
Paracel Islands
Paraguay
Peru
Philippines
Pitcaim Islands
Poland
Portugal
Puerto Rico
Qatar
Reunion
Romainia
Russia
Rwanda
Saint Helena
Saint Kitts and Nevis
Saint Lucia
Saint Pierre and Miquelon
Saint Vincent and the Grenadines
Samoa
San Marino
Sao Tome and Principe
Saudi Arabia
Scotland
Senegal
Seychelles
Sierra Leone
Singapore
Slovakia
Slovenia
Solomon Islands
Somalia
South Africa
South Georgia and South Sandwich Islands
Spain
Spratly Islands
Sri Lanka
Sudan
Suriname
Svalbard
Swaziland
Sweden
Switzerland
Syria
Taiwan
Tajikistan
Tanzania
Thailand
Tobago
Toga
Tokelau
Tonga
Trinidad
Tromelin Island
Tunisia
Turkey
Turkmenistan
Turks and Caicos Islands
Tuvalu
Uganda
Ukraine
United Arab Emirates
United Kingdom
Uruguay
USA
Uzbekistan
Vanuatu
Venezuela
Vietnam
Virgin Islands
Wake Island
Wales
Wallis and Futuna
West Bank
Western Sahara
Yemen
Yugoslavia
Zambia
Zimbabwe
`);

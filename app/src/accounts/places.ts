/**
 * The Indian place lists the My Account address editor offers as the user types (states and union
 * territories, cities), and the rule that picks the offers from any list; the countries and
 * territories are in `countries.ts`.
 */

/** The entries of a list written one a line. */
export const lines = (text: string): readonly string[] => text.trim().split("\n");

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

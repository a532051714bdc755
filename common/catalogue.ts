/**
 * The catalogue: 7 categories, 16 subcategories, the members of a provider record in their stored
 * order, 48 demonstration providers and the everyday words people type for the services. The app
 * seeds the lists into its store and places the demonstration providers around the user; the
 * service lists, checks and answers providers by the same categories and record members.
 */

export interface CategoryRecord {
  type: string;
  image_url: string;
}

export interface SubcategoryRecord {
  type: string;
  specialities: string;
  image_url: string;
}

/** One provider, with its members in the order they are stored. */
export interface VendorRecord {
  type: string;
  specialities: string;
  latitude: number;
  longitude: number;
  org_name: string;
  mphone: string;
  pphone: string;
  ophone: string;
  email: string;
  oadress: string;
  ocity: string;
  ostate: string;
  ocountry: string;
  opincode: string;
  businesshr: string;
}

const category = (type: string): CategoryRecord => ({ type, image_url: `img/menu/${type}.jpg` });

export const categories: readonly CategoryRecord[] = [
  category("astrology"),
  category("automobiles"),
  category("beauty"),
  category("fitness"),
  category("health"),
  category("legal"),
  category("love"),
];

const subcategory = (type: string, specialities: string): SubcategoryRecord => ({
  type,
  specialities,
  image_url: "",
});

export const subcategories: readonly SubcategoryRecord[] = [
  subcategory("astrology", "horoscope"),
  subcategory("astrology", "ceremonies"),
  subcategory("automobiles", "cars"),
  subcategory("automobiles", "bikes"),
  subcategory("automobiles", "repair shops"),
  subcategory("beauty", "salon"),
  subcategory("beauty", "spa"),
  subcategory("fitness", "gym"),
  subcategory("fitness", "sports complex"),
  subcategory("health", "doctors"),
  subcategory("health", "yoga"),
  subcategory("health", "clinics"),
  subcategory("health", "hospitals"),
  subcategory("legal", "advocates"),
  subcategory("legal", "lawyers"),
  subcategory("love", "matrimonials"),
];

/** +1 adds the random offset to the coordinate, -1 subtracts it. */
export type Sign = 1 | -1;

/** What stays fixed of a demonstration provider: everything but its position. */
export interface DemoProvider {
  type: string;
  specialities: string;
  /** Offset signs for latitude and longitude: the quadrant around the user the provider lies in. */
  signs: readonly [latitude: Sign, longitude: Sign];
  org_name: string;
  phone: string;
}

/** The one demonstration address every provider shares; its mixed case is kept as written. */
export const DEMO_EMAIL = "Contact@QuorvaneDemo.in";

/** The largest offset of a provider from the current location, in degrees, on each axis. */
export const DEMO_SPREAD = 0.1;

const demo = (
  type: string,
  specialities: string,
  latitude: Sign,
  longitude: Sign,
  org_name: string,
  phone: string,
): DemoProvider => ({ type, specialities, signs: [latitude, longitude], org_name, phone });

export const demo_providers: readonly DemoProvider[] = [
  demo("astrology", "horoscope", 1, 1, "Shree Ganesh Jyotish Kendra", "9810012345"),
  demo("astrology", "horoscope", -1, 1, "Navagraha Kundli Centre", "9871204518"),
  demo("astrology", "horoscope", -1, -1, "Surya Rashi Astro Point", "01204567821"),
  demo("astrology", "horoscope", 1, -1, "Tara Nakshatra Jyotish Sadan", "9958316402"),
  demo("astrology", "horoscope", -1, 1, "Kalpataru Astro Vastu Kendra", "8800457193"),
  demo("astrology", "ceremonies", -1, 1, "Shubh Muhurat Puja Sewa", "9899023176"),
  demo("astrology", "ceremonies", -1, -1, "Vedic Sanskar Havan Samiti", "01202398410"),
  demo("astrology", "ceremonies", 1, -1, "Mangalam Griha Pravesh Pandit Seva", "9716548203"),
  demo("automobiles", "cars, bikes", 1, -1, "Bajrang Motors and Two Wheelers", "9811276540"),
  demo("automobiles", "cars, repair shops", -1, -1, "Sai Kripa Car Care Garage", "9555104387"),
  demo("automobiles", "cars", 1, 1, "Saraswati Car Bazaar", "01204781256"),
  demo("automobiles", "bikes, repair shops", -1, -1, "Shiv Shakti Bike Point", "9873350918"),
  demo("automobiles", "bikes", -1, 1, "Jai Bhavani Two Wheeler Showroom", "8527693014"),
  demo("automobiles", "bikes", 1, 1, "Krishna Cycle and Bike House", "9910845627"),
  demo("automobiles", "cars, bikes", -1, -1, "Ganga Automobiles", "01202571093"),
  demo("automobiles", "cars, bikes, repair shops", -1, -1, "Balaji Motor Works", "9654028731"),
  demo("automobiles", "cars, bikes", -1, 1, "Om Sai Wheels", "9818936145"),
  demo("beauty", "salon, spa", -1, 1, "Roop Nikhar Salon and Spa", "9711630285"),
  demo("beauty", "salon", 1, 1, "Kesh Kala Unisex Salon", "8130472956"),
  demo("beauty", "spa", 1, -1, "Sukoon Ayurvedic Spa", "01204396718"),
  demo("beauty", "salon, spa", -1, -1, "Chandni Beauty Lounge", "9990215843"),
  demo("beauty", "salon", -1, 1, "Naya Andaaz Hair Studio", "9868340172"),
  demo("fitness", "gym, sports complex", 1, 1, "Pehlwan Fitness Arena", "9810753694"),
  demo("fitness", "gym", 1, -1, "Shakti Fitness Zone", "8447120389"),
  demo("fitness", "gym", -1, 1, "Muscle Mandir Gym", "9871569032"),
  demo("fitness", "sports complex", -1, -1, "Greenfield Sports Complex", "01202684537"),
  demo("fitness", "sports complex", 1, 1, "Yamuna Khel Parisar", "9953847261"),
  demo("fitness", "gym, sports complex", 1, -1, "Champion Badminton and Fitness Centre", "9717364805"),
  demo("fitness", "gym, sports complex", -1, 1, "Khel Gaon Sports Club", "9312687450"),
  demo("health", "yoga", -1, -1, "Pranayam Yoga Ashram", "9899471326"),
  demo("health", "doctors", 1, 1, "Arogya Family Physicians", "01204825619"),
  demo("health", "doctors", 1, -1, "Dhanvantari Medical Centre", "9811590482"),
  demo("health", "yoga", -1, 1, "Surya Namaskar Yoga Studio", "8860213457"),
  demo("health", "yoga", 1, -1, "Shanti Yog Sadhana Kendra", "9643078125"),
  demo("health", "doctors, yoga", 1, 1, "Ayush Wellness and Yoga Clinic", "9810268973"),
  demo("health", "doctors, clinics", -1, 1, "Nirmal Polyclinic", "01202749386"),
  demo("health", "doctors, clinics", -1, -1, "Seva Sadan Charitable Clinic", "9958602714"),
  demo("health", "doctors, hospitals", 1, 1, "Jeevan Jyoti Hospital", "9871432065"),
  demo("health", "doctors, hospitals", 1, -1, "Navjeevan Multispeciality Hospital", "01204932570"),
  demo("legal", "advocates, lawyers", -1, -1, "Nyaya Legal Associates", "9811847302"),
  demo("legal", "advocates", -1, 1, "Satyamev Advocates Chamber", "9716025839"),
  demo("legal", "lawyers", 1, 1, "Vidhi Law Partners", "01202893164"),
  demo("legal", "lawyers", 1, -1, "Kanoon Sahayak Legal Services", "9899651207"),
  demo("legal", "advocates, lawyers", 1, -1, "Dharmadhikari and Co. Solicitors", "8826734109"),
  demo("legal", "advocates", -1, 1, "Adalat Chowk Advocates", "9650189246"),
  demo("love", "matrimonials", -1, 1, "Saat Phere Matrimonial Bureau", "9810397520"),
  demo("love", "matrimonials", 1, 1, "Rishta Milan Kendra", "01204160853"),
  demo("love", "matrimonials", 1, -1, "Shubh Vivah Marriage Bureau", "9873926418"),
];

/** A full record for a demonstration provider at the given position. */
export function demo_vendor(provider: DemoProvider, latitude: number, longitude: number): VendorRecord {
  return {
    type: provider.type,
    specialities: provider.specialities,
    latitude,
    longitude,
    org_name: provider.org_name,
    mphone: provider.phone,
    pphone: provider.phone,
    ophone: provider.phone,
    email: DEMO_EMAIL,
    oadress: "A-16",
    ocity: "city",
    ostate: "state",
    ocountry: "country",
    opincode: "201306",
    businesshr: "0900-1700",
  };
}

/** Whether a parsed entry has every named member, texts as strings and numbers as finite numbers. */
export function has_members(entry: unknown, texts: readonly string[], numbers: readonly string[]): boolean {
  if (typeof entry !== "object" || entry === null) return false;
  const fields = entry as Record<string, unknown>;
  return (
    texts.every((name) => typeof fields[name] === "string") &&
    numbers.every((name) => Number.isFinite(fields[name]))
  );
}

/** The members of a provider record, in the order they are stored. */
export const VENDOR_FIELDS = [
  "type",
  "specialities",
  "latitude",
  "longitude",
  "org_name",
  "mphone",
  "pphone",
  "ophone",
  "email",
  "oadress",
  "ocity",
  "ostate",
  "ocountry",
  "opincode",
  "businesshr",
] as const satisfies readonly (keyof VendorRecord)[];

/** The members of a provider record that hold numbers, and those that hold texts. */
export const VENDOR_NUMBERS = ["latitude", "longitude"] as const;
export const VENDOR_TEXTS = VENDOR_FIELDS.filter(
  (name): name is Exclude<(typeof VENDOR_FIELDS)[number], "latitude" | "longitude"> =>
    name !== "latitude" && name !== "longitude",
);

/**
 * A provider record rebuilt from any object that has its full set of members, with only those members,
 * in their stored order; null when a member is missing or of the wrong kind.
 */
export function as_vendor_record(value: unknown): VendorRecord | null {
  if (!has_members(value, VENDOR_TEXTS, VENDOR_NUMBERS)) return null;
  const fields = value as Record<string, unknown>;
  return Object.fromEntries(VENDOR_FIELDS.map((name) => [name, fields[name]])) as unknown as VendorRecord;
}

/**
 * Everyday Hindi and Hinglish words people type for the catalogue's services, in Devanagari (with the
 * names the Hindi screens show) and in the spellings seen most in Roman letters, each with the
 * subcategories it stands for. A text search for one of them finds the providers of those
 * subcategories, and a search that finds nobody offers them for a word one letter off.
 */
export const local_words: Readonly<Record<string, readonly string[]>> = {
  jyotish: ["horoscope"],
  jyotishi: ["horoscope"],
  jotish: ["horoscope"],
  kundli: ["horoscope"],
  kundali: ["horoscope"],
  rashifal: ["horoscope"],
  pandit: ["ceremonies"],
  panditji: ["ceremonies"],
  puja: ["ceremonies"],
  pooja: ["ceremonies"],
  havan: ["ceremonies"],
  gaadi: ["cars", "bikes"],
  gadi: ["cars", "bikes"],
  motorcycle: ["bikes"],
  scooty: ["bikes"],
  mistri: ["repair shops"],
  mechanic: ["repair shops"],
  mekanik: ["repair shops"],
  nai: ["salon"],
  naai: ["salon"],
  parlour: ["salon"],
  parlor: ["salon"],
  maalish: ["spa"],
  malish: ["spa"],
  massage: ["spa"],
  vyayam: ["gym"],
  vyayamshala: ["gym"],
  kasrat: ["gym"],
  akhada: ["gym"],
  stadium: ["sports complex"],
  maidan: ["sports complex"],
  daktar: ["doctors"],
  doctor: ["doctors"],
  dactar: ["doctors"],
  vaidya: ["doctors"],
  hakim: ["doctors"],
  yog: ["yoga"],
  yogasan: ["yoga"],
  dawakhana: ["clinics"],
  davakhana: ["clinics"],
  aspatal: ["hospitals"],
  haspatal: ["hospitals"],
  aspataal: ["hospitals"],
  vakil: ["advocates", "lawyers"],
  vakeel: ["advocates", "lawyers"],
  wakil: ["advocates", "lawyers"],
  wakeel: ["advocates", "lawyers"],
  kachehri: ["advocates", "lawyers"],
  kachahri: ["advocates", "lawyers"],
  adhivakta: ["advocates"],
  shaadi: ["matrimonials"],
  shadi: ["matrimonials"],
  vivah: ["matrimonials"],
  rishta: ["matrimonials"],
  rishtey: ["matrimonials"],
  // Devanagari.
  ज्योतिष: ["horoscope"],
  ज्योतिषी: ["horoscope"],
  कुंडली: ["horoscope"],
  कुण्डली: ["horoscope"],
  राशिफल: ["horoscope"],
  पंडित: ["ceremonies"],
  पंडितजी: ["ceremonies"],
  पूजा: ["ceremonies"],
  "पूजा-पाठ": ["ceremonies"],
  हवन: ["ceremonies"],
  गाड़ी: ["cars", "bikes"],
  गाड़ियाँ: ["cars", "bikes"],
  गाडी: ["cars", "bikes"],
  कार: ["cars"],
  बाइक: ["bikes"],
  मोटरसाइकिल: ["bikes"],
  स्कूटी: ["bikes"],
  मिस्त्री: ["repair shops"],
  मैकेनिक: ["repair shops"],
  मरम्मत: ["repair shops"],
  "मरम्मत की दुकान": ["repair shops"],
  सैलून: ["salon"],
  नाई: ["salon"],
  पार्लर: ["salon"],
  ब्यूटी: ["salon", "spa"],
  स्पा: ["spa"],
  मालिश: ["spa"],
  मसाज: ["spa"],
  जिम: ["gym"],
  व्यायाम: ["gym"],
  व्यायामशाला: ["gym"],
  कसरत: ["gym"],
  अखाड़ा: ["gym"],
  फ़िटनेस: ["gym", "sports complex"],
  फिटनेस: ["gym", "sports complex"],
  स्टेडियम: ["sports complex"],
  मैदान: ["sports complex"],
  "खेल परिसर": ["sports complex"],
  डॉक्टर: ["doctors"],
  डाक्टर: ["doctors"],
  डॉक्टरों: ["doctors"],
  वैद्य: ["doctors"],
  हकीम: ["doctors"],
  योग: ["yoga"],
  योगा: ["yoga"],
  योगासन: ["yoga"],
  क्लिनिक: ["clinics"],
  दवाखाना: ["clinics"],
  अस्पताल: ["hospitals"],
  हॉस्पिटल: ["hospitals"],
  हस्पताल: ["hospitals"],
  वकील: ["advocates", "lawyers"],
  अधिवक्ता: ["advocates"],
  कचहरी: ["advocates", "lawyers"],
  शादी: ["matrimonials"],
  "शादी ब्यूरो": ["matrimonials"],
  विवाह: ["matrimonials"],
  रिश्ता: ["matrimonials"],
  रिश्ते: ["matrimonials"],
};

/**
 * The subcategories one everyday word stands for, empty for a word not in the table. Only the table's
 * own words count: a typed "constructor" or "toString" is no word of it.
 */
export function everyday_terms(word: string): readonly string[] {
  return Object.hasOwn(local_words, word) ? (local_words[word] ?? []) : [];
}

/**
 * The subcategories the everyday words of a search text stand for: the whole text, or any of its
 * words, as a word of the table in either script. Empty for a text with none.
 */
export function local_subcategories(text: string): string[] {
  const wanted = text.trim().toLowerCase();
  if (wanted === "") return [];
  const words = new Set([wanted, ...wanted.split(/[\s,.;:!?।/]+/u).filter((word) => word !== "")]);
  return [...new Set([...words].flatMap(everyday_terms))];
}

/**
 * The Hindi names of the catalogue's categories and subcategories, keyed as they are stored: the
 * app's Hindi catalogue and the service's listing page both take them from here, so the two name
 * them alike.
 */
export const HINDI_NAMES: Readonly<Record<string, string>> = {
  astrology: "ज्योतिष",
  automobiles: "गाड़ियाँ",
  beauty: "ब्यूटी",
  fitness: "फ़िटनेस",
  health: "सेहत",
  legal: "क़ानूनी",
  love: "शादी-रिश्ते",
  horoscope: "ज्योतिषी",
  ceremonies: "पूजा-पाठ",
  cars: "कार",
  bikes: "बाइक",
  "repair shops": "मरम्मत की दुकान",
  salon: "सैलून",
  spa: "स्पा",
  gym: "जिम",
  "sports complex": "खेल परिसर",
  doctors: "डॉक्टर",
  yoga: "योग",
  clinics: "क्लिनिक",
  hospitals: "अस्पताल",
  advocates: "अधिवक्ता",
  lawyers: "वकील",
  matrimonials: "शादी ब्यूरो",
};

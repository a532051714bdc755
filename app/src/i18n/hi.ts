/**
 * The Hindi catalogue: each English text the app shows, as written in the code, with its Hindi.
 * Plain everyday Hindi as people in India speak and read it, with the English words they already use
 * for things (app, e-mail, password, map, km) kept in Devanagari. Places marked `{name}` are filled
 * when the text is shown, and both forms of a counted text are here under their English forms.
 */
import "../styles/hindi.css";
import type { Catalogue } from "../core/i18n";

/**
 * Pairs English keys with Hindi values, and loading the module also brings in the Hindi stylesheet
 * through its import. Keys are exact, so "Please Wait..." and "Please wait..." need an entry each,
 * "Loading plans…" has the single ellipsis character, and pieces such as " to " and ", current
 * location" keep their outer spaces and punctuation because they join other text. A placeholder
 * keeps its English name but may move: "{n} providers within {r} km" puts {r} first in Hindi, so n
 * = 3 and r = 5 give "5 कि.मी. के अंदर 3 सेवा देने वाले". Filling by position would swap the two
 * numbers.
 */
export const HINDI: Catalogue = {
  // The catalogue's categories and subcategories, as they are stored.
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

  // Shared pieces.
  OK: "ठीक है",
  "Please Wait...": "कृपया रुकें...",
  "Please wait...": "कृपया रुकें...",
  "While we are loading...": "जब तक हम लोड कर रहे हैं...",
  Back: "वापस",
  Close: "बंद करें",
  or: "या",
  "Hi User": "नमस्ते",
  "Hi {name}": "नमस्ते {name}",
  "An e-mail address (name@example.in) or 10 digits": "ई-मेल पता (name@example.in) या 10 अंक",
  "Format: name@example.in": "ऐसे लिखें: name@example.in",
  "10 digits": "10 अंक",
  "6 digits": "6 अंक",
  "You might not be online": "लगता है आप ऑनलाइन नहीं हैं",
  "Data Unavailable! Try Again Later": "जानकारी अभी नहीं मिल रही! थोड़ी देर बाद फिर कोशिश करें",
  "How to use this screen": "यह स्क्रीन कैसे चलाएँ",
  "Ok, I got it": "ठीक है, समझ गया",

  // Sign-up and sign-in.
  "Trusted local experts, a tap away": "भरोसेमंद जानकार, आपके आस-पास, बस एक टैप पर",
  "Sign Up Using": "इससे साइन अप करें",
  "Please verify information": "कृपया अपनी जानकारी जाँच लें",
  Gender: "लिंग",
  Male: "पुरुष",
  Female: "महिला",
  "First name": "पहला नाम",
  "first name": "पहला नाम",
  "Last name": "उपनाम",
  "last name": "उपनाम",
  "Contact number": "मोबाइल नंबर",
  "contact no.": "मोबाइल नंबर",
  "Email address": "ई-मेल पता",
  "email address": "ई-मेल पता",
  "Sign Up": "साइन अप करें",
  "Already have an account?": "पहले से खाता है?",
  "Sign in": "साइन इन करें",
  "Creating Account... Please Wait...": "खाता बन रहा है... कृपया रुकें...",
  "Please select Gender": "कृपया लिंग चुनें",
  "Please enter valid First Name": "कृपया सही पहला नाम लिखें",
  "Please enter valid Last Name": "कृपया सही उपनाम लिखें",
  "Please enter valid Contact Number": "कृपया सही मोबाइल नंबर लिखें",
  "Please enter valid Email": "कृपया सही ई-मेल लिखें",
  "Email or phone number": "ई-मेल या फ़ोन नंबर",
  "Login failed. Enter valid USER ID & PASSWORD !!!": "लॉग इन नहीं हो सका। सही यूज़र आईडी और पासवर्ड डालें!",
  "Please enter valid email or mobile number": "कृपया सही ई-मेल या मोबाइल नंबर लिखें",
  "Please enter valid password": "कृपया सही पासवर्ड लिखें",
  "Welcome back": "फिर से स्वागत है",
  "Log in with:": "इससे लॉग इन करें:",
  Password: "पासवर्ड",
  password: "पासवर्ड",
  Login: "लॉग इन",
  "Sign Up Now": "अभी साइन अप करें",
  "forgot password ?": "पासवर्ड भूल गए?",
  "Want one account for every phone?": "हर फ़ोन पर एक ही खाता चाहिए?",
  "Create an online account": "ऑनलाइन खाता बनाएँ",
  "Logging... Please Wait...": "लॉग इन हो रहा है... कृपया रुकें...",

  // Home, the drawer and the top bar.
  "Click here to open menu": "मेन्यू खोलने के लिए यहाँ टैप करें",
  "Click to change location": "जगह बदलने के लिए टैप करें",
  "Click to choose a category": "कोई श्रेणी चुनने के लिए टैप करें",
  "Click to choose a sub-category": "कोई उप-श्रेणी चुनने के लिए टैप करें",
  slide: "स्लाइड",
  Slideshow: "स्लाइड शो",
  "Play slideshow": "स्लाइड शो चलाएँ",
  "Pause slideshow": "स्लाइड शो रोकें",
  carousel: "स्लाइड पट्टी",
  Highlights: "ख़ास बातें",
  "Select your category": "अपनी श्रेणी चुनें",
  Home: "होम",
  "Search History": "खोज इतिहास",
  "Notification History": "सूचनाएँ",
  "Chat with expert": "जानकार से चैट करें",
  "Call with expert": "जानकार से बात करें",
  "My Account": "मेरा खाता",
  "Rate us": "हमें रेटिंग दें",
  "List Your Business": "अपना कारोबार जोड़ें",
  More: "और",
  Logout: "लॉग आउट",
  Menu: "मेन्यू",
  "Open menu": "मेन्यू खोलें",
  "Search for a service": "कोई सेवा खोजें",
  "Search For ...": "खोजें ...",
  "Change location": "जगह बदलें",

  // Locations.
  "Error in fetching location": "आपकी जगह पता नहीं चल सकी",
  "Switch on GPS for better accuracy!!!": "सही जगह के लिए GPS चालू करें!",
  "Recent locations": "हाल की जगहें",
  ", current location": ", अभी की जगह",
  "Choose location": "जगह चुनें",
  "Search for a place": "कोई जगह खोजें",
  "Change My Location": "मेरी जगह बदलें",
  "Use My Location": "मेरी अभी की जगह लें",
  "Places found": "मिली जगहें",

  // The search map, its list, card and directions.
  "Search category here": "यहाँ श्रेणी खोजें",
  "Add filter to your search": "अपनी खोज में फ़िल्टर लगाएँ",
  "Set your radius": "दूरी का दायरा चुनें",
  km: "कि.मी.",
  "Distance in KM": "दूरी (कि.मी.)",
  "Search providers": "सेवा देने वाले खोजें",
  Filter: "फ़िल्टर",
  "Map of your area": "आपके इलाक़े का नक़्शा",
  "Providers, nearest first": "सेवा देने वाले, सबसे पास वाले पहले",
  Suggestions: "सुझाव",
  "Search above to list providers": "सेवा देने वालों की सूची के लिए ऊपर खोजें",
  "{m} m": "{m} मीटर",
  "{km} km": "{km} कि.मी.",
  "No providers within {r} km": "{r} कि.मी. के अंदर कोई नहीं मिला",
  "{n} provider within {r} km": "{r} कि.मी. के अंदर {n} सेवा देने वाला",
  "{n} providers within {r} km": "{r} कि.मी. के अंदर {n} सेवा देने वाले",
  "{n} within {r} km": "{r} कि.मी. में {n}",
  "Hours: {hours}": "समय: {hours}",
  "Open 24 hours": "24 घंटे खुला",
  "Open now · closes at {time}": "अभी खुला · {time} पर बंद होगा",
  "Closed · opens at {time}": "बंद है · {time} पर खुलेगा",
  "Closes in {n} min": "{n} मिनट में बंद होगा",
  ". Show on the map": "। नक़्शे पर दिखाएँ",
  "Call {name}, {phone}": "{name} को फ़ोन करें, {phone}",
  Call: "फ़ोन करें",
  Directions: "रास्ता",
  "Directions to {name}": "{name} तक का रास्ता",
  "Share {name}": "{name} की जानकारी भेजें",
  Share: "भेजें",
  "Open in Maps": "मैप्स में खोलें",
  "Close directions": "रास्ता बंद करें",
  "Route steps": "रास्ते के मोड़",
  "Search within {wider} km instead of {r} km": "{r} की जगह {wider} कि.मी. में खोजें",
  "Did you mean {word}?": "क्या आपका मतलब {word} था?",
  "Search for {word}": "{word} खोजें",
  "No {query} within {r} km.": "{r} कि.मी. के अंदर कोई {query} नहीं।",
  "Nobody matches “{query}” within {r} km.": "{r} कि.मी. के अंदर “{query}” से कोई नहीं मिला।",
  "Nobody is listed as “{query}”. These find providers near you:":
    "“{query}” नाम से कोई दर्ज नहीं है। इनसे आपके पास के लोग मिलेंगे:",
  "Nobody matches “{query}”.": "“{query}” से कोई नहीं मिला।",
  "The nearest listed is {name}, {distance} away, beyond the widest search of {widest} km.":
    "सबसे पास {name} है, {distance} दूर, यानी {widest} कि.मी. की सबसे बड़ी खोज से भी आगे।",
  "Nobody is listed under {query} yet. Try another service near you.":
    "{query} में अभी कोई दर्ज नहीं है। अपने पास की कोई और सेवा खोजें।",
  "Check the spelling, or search for a service such as salon, yoga, doctors or lawyers.":
    "वर्तनी जाँचें, या सैलून, योग, डॉक्टर या वकील जैसी कोई सेवा खोजें।",

  // More and the information screens.
  "About Quorvane": "Quorvane के बारे में",
  "Who We Are": "हम कौन हैं",
  Policies: "नीतियाँ",
  "Terms & Conditions": "नियम और शर्तें",
  "Contact Us": "हमसे संपर्क करें",
  "Privacy Policy": "निजता नीति",
  "Terms Of Use": "इस्तेमाल की शर्तें",
  "For any assistance, visit": "किसी भी मदद के लिए देखें",
  "or call us on:": "या हमें फ़ोन करें:",
  "Astrologers, doctors, lawyers and corporate advisors, psychologists, relationship, fitness, diet, beauty, fashion, electronics and automobile experts":
    "ज्योतिषी, डॉक्टर, वकील और कारोबारी सलाहकार, मनोवैज्ञानिक, और रिश्ते, फ़िटनेस, खान-पान, सुंदरता, फ़ैशन, इलेक्ट्रॉनिक्स व गाड़ियों के जानकार",
  "All under one roof.": "सब एक ही जगह।",
  "Your privacy matters to us.": "आपकी निजता हमारे लिए ज़रूरी है।",
  "This policy explains how we collect, use, disclose and store your information.":
    "यह नीति बताती है कि हम आपकी जानकारी कैसे लेते हैं, इस्तेमाल करते हैं, किसे बताते हैं और कैसे रखते हैं।",
  "Quorvane is built on trust. When you ask our experts for help you may share personal matters, and we treat them with care. We ask only for what we need to serve you, and your data travels over encrypted connections where the service supports it.":
    "Quorvane भरोसे पर बना है। हमारे जानकारों से मदद माँगते समय आप निजी बातें भी बता सकते हैं, और हम उन्हें सँभालकर रखते हैं। हम उतना ही पूछते हैं जितना आपकी सेवा के लिए ज़रूरी है, और जहाँ सेवा इसकी सुविधा देती है वहाँ आपका डेटा एन्क्रिप्टेड कनेक्शन से जाता है।",
  "Collection of information :": "जानकारी का लिया जाना :",
  "When you sign up we ask for your gender, name, phone number and e-mail address; these are kept on your phone and you can correct them on the My Account screen. With your permission the app uses your phone's position to show service providers near you, and it remembers your last three locations and the providers you opened so that you can find them again. Signing out removes your account details and your saved locations from the phone. Your search history (the providers you opened) stays on the phone after you sign out, so that it is there again when you come back; the app has no button to clear it, but clearing the app's data in your phone's settings (in a web browser, this site's data) removes it. When you send the contact form, your name, e-mail address, phone number and message go to us so that we can answer you; with no network the message waits on the phone until it can be sent, also after you sign out. We do not sell your information to anyone.":
    "साइन अप करते समय हम आपका लिंग, नाम, फ़ोन नंबर और ई-मेल पता पूछते हैं; ये आपके फ़ोन पर ही रहते हैं और आप इन्हें 'मेरा खाता' स्क्रीन पर ठीक कर सकते हैं। आपकी अनुमति से ऐप आपके फ़ोन की जगह का इस्तेमाल करके आपके पास के सेवा देने वाले दिखाता है, और आपकी पिछली तीन जगहें और आपके खोले गए सेवा देने वाले याद रखता है, ताकि आप उन्हें फिर से ढूँढ सकें। लॉग आउट करने पर आपके खाते की जानकारी और सहेजी गई जगहें फ़ोन से हट जाती हैं। आपका खोज इतिहास (आपके खोले गए सेवा देने वाले) लॉग आउट के बाद भी फ़ोन पर रहता है, ताकि लौटने पर वह फिर मिल जाए; ऐप में इसे मिटाने का बटन नहीं है, पर फ़ोन की सेटिंग में ऐप का डेटा मिटाने से (वेब ब्राउज़र में, इस साइट का डेटा) यह हट जाता है। संपर्क फ़ॉर्म भेजने पर आपका नाम, ई-मेल पता, फ़ोन नंबर और संदेश हमारे पास आता है, ताकि हम आपको जवाब दे सकें; नेटवर्क न हो तो संदेश भेजे जाने तक फ़ोन पर रुका रहता है, लॉग आउट के बाद भी। हम आपकी जानकारी किसी को नहीं बेचते।",
  "No visibility of chatting to 3rd party (company or person) :":
    "आपकी चैट कोई तीसरा (कंपनी या व्यक्ति) नहीं देखता :",
  "A chat with an expert is between you and that expert. We do not share your conversations with any other company or person, and we do not show them to anyone else, unless the law of India requires us to.":
    "जानकार से चैट सिर्फ़ आपके और उस जानकार के बीच होती है। हम आपकी बातचीत किसी और कंपनी या व्यक्ति को नहीं देते और न किसी और को दिखाते हैं, जब तक भारत का क़ानून ऐसा करने को न कहे।",
  "Your use of Quorvane's services is subject to these Terms of Use.":
    "Quorvane की सेवाओं का इस्तेमाल इन शर्तों के तहत होता है।",
  "We may change these terms from time to time without notice.":
    "हम समय-समय पर बिना सूचना के इन शर्तों को बदल सकते हैं।",
  "PLEASE READ THESE TERMS OF USE CAREFULLY BEFORE USING THE SERVICES OF QUORVANE. BY USING THE APP YOU AGREE TO THEM.":
    "Quorvane की सेवाओं का इस्तेमाल करने से पहले कृपया ये शर्तें ध्यान से पढ़ें। ऐप का इस्तेमाल करके आप इन्हें मानते हैं।",
  "Please do not use abusive or offensive language towards our experts. We may end a chat, or close an account, where this happens.":
    "कृपया हमारे जानकारों से गाली-गलौज या अपमानजनक भाषा में बात न करें। ऐसा होने पर हम चैट ख़त्म कर सकते हैं या खाता बंद कर सकते हैं।",
  "Quorvane is not responsible for any dealings or later contacts between customers and the businesses listed in the app.":
    "ग्राहकों और ऐप में दर्ज कारोबारों के बीच किसी लेन-देन या बाद के संपर्क के लिए Quorvane ज़िम्मेदार नहीं है।",
  "Contact details of businesses and the advice of experts may change over time. Please confirm anything important with the business itself before you rely on it.":
    "कारोबारों के संपर्क और जानकारों की सलाह समय के साथ बदल सकती है। किसी ज़रूरी बात पर भरोसा करने से पहले कृपया उस कारोबार से ख़ुद पक्का कर लें।",
  "The advice you receive is personal and meant as general guidance only. It is not valid in a court of law and is not a substitute for meeting a qualified professional in person.":
    "आपको मिलने वाली सलाह निजी है और सिर्फ़ आम मार्गदर्शन के लिए है। यह अदालत में मान्य नहीं है और किसी योग्य पेशेवर से ख़ुद मिलने की जगह नहीं ले सकती।",
  "Our experts advise; they do not decide for you. Every decision you take on their advice remains your own.":
    "हमारे जानकार सलाह देते हैं; फ़ैसला आपके लिए नहीं करते। उनकी सलाह पर लिया गया हर फ़ैसला आपका अपना है।",
  "Quorvane brings experts from many walks of life to your phone: astrologers, doctors, lawyers and corporate advisors, psychologists, and advisors on relationships, fitness, diet, beauty, fashion, electronics and automobiles. Whatever is on your mind, you can talk it over with someone who knows the subject.":
    "Quorvane ज़िंदगी के कई क्षेत्रों के जानकारों को आपके फ़ोन पर लाता है: ज्योतिषी, डॉक्टर, वकील और कारोबारी सलाहकार, मनोवैज्ञानिक, और रिश्तों, फ़िटनेस, खान-पान, सुंदरता, फ़ैशन, इलेक्ट्रॉनिक्स व गाड़ियों के सलाहकार। मन में जो भी हो, आप उस विषय के जानकार से खुलकर बात कर सकते हैं।",
  "Our experts offer counselling and guidance on everyday questions, from a property dispute to a diet plan. Their advice is general guidance to help you decide; for a serious medical or legal matter, please also see a professional in person.":
    "हमारे जानकार रोज़मर्रा के सवालों पर सलाह और मार्गदर्शन देते हैं, ज़मीन-जायदाद के झगड़े से लेकर खान-पान की योजना तक। उनकी सलाह आपको फ़ैसला लेने में मदद के लिए आम मार्गदर्शन है; गंभीर बीमारी या क़ानूनी मामले में कृपया किसी पेशेवर से ख़ुद भी मिलें।",
  "The common chat lets you pick a subject and put your question to the experts of that field; its rooms are opening soon, and until then our expert line is a call away. Talk time comes in packages of minutes, so you pay only for the minutes you choose.":
    "साझा चैट में आप कोई विषय चुनकर उस क्षेत्र के जानकारों से अपना सवाल पूछ सकते हैं; इसके कमरे जल्द खुल रहे हैं, तब तक हमारी जानकार लाइन बस एक फ़ोन दूर है। बात करने का समय मिनटों के पैक में मिलता है, इसलिए आप उतने ही मिनटों के पैसे देते हैं जितने चुनते हैं।",
  "Membership Advantage": "सदस्यता के फ़ायदे",
  "Buy minutes online with your debit or credit card.": "अपने डेबिट या क्रेडिट कार्ड से ऑनलाइन मिनट ख़रीदें।",
  "Welcome to Quorvane, one stop solution to your issues related to any aspect of life.":
    "Quorvane में आपका स्वागत है: ज़िंदगी की हर उलझन का हल, एक ही जगह।",

  // My Account and plans.
  "Please fill address details for Buying Minutes": "मिनट ख़रीदने के लिए कृपया अपना पता भरें",
  edit: "बदलें",
  done: "हो गया",
  "Not added yet": "अभी नहीं जोड़ा",
  "Your name and picture": "आपका नाम और फ़ोटो",
  "Your details": "आपकी जानकारी",
  Phone: "फ़ोन",
  "edit Phone, with a code sent to the new number": "फ़ोन बदलें, नए नंबर पर भेजे गए कोड से",
  "Buy Minutes": "मिनट ख़रीदें",
  "Change Password": "पासवर्ड बदलें",
  "Needs an online account": "इसके लिए ऑनलाइन खाता चाहिए",
  "Loading plans…": "प्लान लोड हो रहे हैं…",
  "Buy Now": "अभी ख़रीदें",
  "No plans are on offer right now.": "अभी कोई प्लान उपलब्ध नहीं है।",
  "DEBIT / CREDIT CARD": "डेबिट / क्रेडिट कार्ड",
  "PAY BY MOBILE": "मोबाइल से भुगतान",
  "RECHARGE BY COUPON": "कूपन से रिचार्ज",
  "Choose how to pay": "भुगतान का तरीक़ा चुनें",
  "Talk to our experts for longer. Pick a plan to see what it includes.":
    "हमारे जानकारों से ज़्यादा देर बात करें। प्लान चुनकर देखें कि उसमें क्या-क्या है।",

  // Passwords, the one-time code and social sign-in.
  "Please fill current password": "कृपया अभी का पासवर्ड भरें",
  "New Password should consists minimum 6 characters": "नया पासवर्ड कम से कम 6 अक्षरों का हो",
  "Confirm password not matching": "दोबारा लिखा पासवर्ड मेल नहीं खाता",
  "Password Changed": "पासवर्ड बदल गया",
  "Please enter correct Current Password": "कृपया अभी का सही पासवर्ड लिखें",
  "Enter the password you sign in with now, then choose a new one of at least 6 characters.":
    "जिस पासवर्ड से अभी साइन इन करते हैं वह लिखें, फिर कम से कम 6 अक्षरों का नया पासवर्ड चुनें।",
  Confirm: "पक्का करें",
  "No password to change": "बदलने के लिए कोई पासवर्ड नहीं",
  "Go to Sign In": "साइन इन पर जाएँ",
  "A link to set a new password has been sent to your registered email and phone number":
    "नया पासवर्ड बनाने का लिंक आपके दर्ज ई-मेल और फ़ोन नंबर पर भेज दिया गया है",
  "Back to sign in": "वापस साइन इन पर",
  "Forgot your password?": "पासवर्ड भूल गए?",
  "Please enter your registered email id or mobile number below to receive a link to set a new password":
    "नया पासवर्ड बनाने का लिंक पाने के लिए नीचे अपना दर्ज ई-मेल या मोबाइल नंबर लिखें",
  Submit: "भेजें",
  "Buying minutes needs an online Quorvane account. This account was made on this phone only. Sign in to your online account now?":
    "मिनट ख़रीदने के लिए Quorvane का ऑनलाइन खाता चाहिए। यह खाता सिर्फ़ इसी फ़ोन पर बना है। क्या अभी अपने ऑनलाइन खाते से साइन इन करें?",
  "Your phone number has been verified": "आपका फ़ोन नंबर पक्का हो गया है",
  "Send OTP to {number} ?": "{number} पर OTP भेजें?",
  "Sending OTP... Please Wait...": "OTP भेजा जा रहा है... कृपया रुकें...",
  "Number already registered! Please enter another Number": "यह नंबर पहले से दर्ज है! कृपया दूसरा नंबर लिखें",
  "OTP Incorrect! Please enter correct OTP": "OTP ग़लत है! कृपया सही OTP लिखें",
  "One Time Registration": "एक बार का पंजीकरण",
  "We have sent a verification code via SMS": "हमने SMS से एक पुष्टि कोड भेजा है",
  "on below number": "नीचे दिए नंबर पर",
  "Mobile Number": "मोबाइल नंबर",
  "Verification code": "पुष्टि कोड",
  "Enter OTP": "OTP लिखें",
  "If you've waited more than a few minutes and still haven't received our text message try below options.":
    "कुछ मिनट रुकने के बाद भी हमारा SMS नहीं आया हो तो नीचे दिए तरीक़े आज़माएँ।",
  "Resend Verification code": "पुष्टि कोड फिर से भेजें",
  OR: "या",
  "Edit Your Number": "अपना नंबर बदलें",
  "Your Email is not accessible in Profile": "आपकी प्रोफ़ाइल से ई-मेल नहीं मिल सका",
  "Email not registered! Please Signup!!!": "यह ई-मेल दर्ज नहीं है! कृपया साइन अप करें!",
  "Sign in with {provider} is not set up for this app.": "इस ऐप में {provider} से साइन इन अभी चालू नहीं है।",

  // What the service answers, and messages it refused.
  "Network Error! Check Network Settings": "नेटवर्क में दिक़्क़त! नेटवर्क सेटिंग जाँचें",
  "Database Error. Please Try Again !!!": "डेटाबेस में दिक़्क़त। कृपया फिर कोशिश करें!",
  "Too many tries. Please wait a few minutes and try again.":
    "बहुत बार कोशिश हो चुकी है। कृपया कुछ मिनट रुककर फिर कोशिश करें।",
  "The service could not handle the request. Please try again later.":
    "सेवा यह काम नहीं कर सकी। कृपया थोड़ी देर बाद फिर कोशिश करें।",
  "{list} and {last}": "{list} और {last}",
  "Your message {listed} could not be accepted by our service. Please send it again from Contact Us.":
    "आपका संदेश {listed} हमारी सेवा ने नहीं लिया। कृपया 'हमसे संपर्क करें' से इसे फिर भेजें।",
  "Your messages {listed} could not be accepted by our service. Please send them again from Contact Us.":
    "आपके संदेश {listed} हमारी सेवा ने नहीं लिए। कृपया 'हमसे संपर्क करें' से इन्हें फिर भेजें।",

  // Chat and the contact form.
  "Chat will be available soon": "चैट जल्द शुरू होगी",
  "Select category for live chat": "लाइव चैट के लिए श्रेणी चुनें",
  "Live expert chat": "जानकार से लाइव चैट",
  "Live Expert Chat": "जानकार से लाइव चैट",
  "Live chat with our experts is starting soon.": "हमारे जानकारों से लाइव चैट जल्द शुरू हो रही है।",
  "Meanwhile, you can call our expert line from the side menu of the home screen.":
    "तब तक आप होम स्क्रीन के साइड मेन्यू से हमारी जानकार लाइन पर फ़ोन कर सकते हैं।",
  Apply: "लागू करें",
  "Your query has been received. We will be reverting you soon.": "आपका सवाल हमें मिल गया है। हम जल्द जवाब देंगे।",
  "Your query will be sent when you are back online.": "आपके ऑनलाइन होते ही आपका सवाल भेज दिया जाएगा।",
  "Please enter correct Name": "कृपया सही नाम लिखें",
  "Please enter correct Email": "कृपया सही ई-मेल लिखें",
  "Please enter correct Contact Number": "कृपया सही मोबाइल नंबर लिखें",
  "Subject cannot be empty": "विषय ख़ाली नहीं रह सकता",
  "Message cannot be empty": "संदेश ख़ाली नहीं रह सकता",
  "You can use this form for any comments or questions about our company or services.":
    "हमारी कंपनी या सेवाओं के बारे में कोई भी राय या सवाल इस फ़ॉर्म से भेजें।",
  Name: "नाम",
  Email: "ई-मेल",
  Subject: "विषय",
  Message: "संदेश",
  "Send Message": "संदेश भेजें",

  // Payments.
  "Database Error! Please Try Later": "डेटाबेस में दिक़्क़त! कृपया बाद में कोशिश करें",
  "You are redirected to payment gateway! Please be paitent and wait for response!!!":
    "आपको भुगतान पेज पर भेजा जा रहा है! कृपया जवाब आने तक रुकें!",
  "Purchase Successful": "ख़रीद पूरी हुई",
  "Purchase Unsuccessful | Transaction Declined": "ख़रीद नहीं हुई | भुगतान मना हो गया",
  "Purchase Unsuccessful | Connectivity Error": "ख़रीद नहीं हुई | कनेक्शन में दिक़्क़त",
  "Please enter your coupon code": "कृपया अपना कूपन कोड लिखें",
  "Talk Time Top-Up Successfull": "टॉक टाइम रिचार्ज हो गया",
  "Invalid Coupon!!!": "कूपन सही नहीं है!",
  "Transaction Error! Try Again Later!!!": "भुगतान में दिक़्क़त! बाद में फिर कोशिश करें!",

  // The search map, history, share and directions.
  "Direction not found": "रास्ता नहीं मिला",
  "You are offline!!! Please check network status": "आप ऑफ़लाइन हैं! कृपया नेटवर्क जाँचें",
  "Map of the provider": "सेवा देने वाले का नक़्शा",
  "Providers you opened": "आपके खोले गए सेवा देने वाले",
  "Click on {icon} to get details": "पूरी जानकारी के लिए {icon} पर टैप करें",
  "Map of the search area, with no providers in it": "खोज के इलाक़े का नक़्शा, इसमें कोई सेवा देने वाला नहीं",
  "Sample providers: the directory could not be reached, so these are not real listings.":
    "नमूने के सेवा देने वाले: डायरेक्टरी से जुड़ नहीं सके, इसलिए ये असली नहीं हैं।",
  "Until then these are sample providers, not real listings.": "तब तक ये नमूने के सेवा देने वाले हैं, असली नहीं।",
  "Map of the same provider as the list of results": "नतीजों की सूची वाले सेवा देने वाले का नक़्शा",
  "Map of the same {n} providers as the list of results": "नतीजों की सूची वाले उन्हीं {n} सेवा देने वालों का नक़्शा",
  "Phone: {phones}": "फ़ोन: {phones}",
  "Address: {address}": "पता: {address}",
  " to ": " से ",
  "Map: {link}": "नक़्शा: {link}",
  "Details copied. Paste them into a chat or an SMS.": "जानकारी कॉपी हो गई। इसे चैट या SMS में चिपकाएँ।",
  "These details could not be shared. Please try again.": "यह जानकारी भेजी नहीं जा सकी। कृपया फिर कोशिश करें।",
  "Your Position": "आपकी जगह",
  "Choose your location to see providers near you": "अपने पास के सेवा देने वाले देखने के लिए अपनी जगह चुनें",
};

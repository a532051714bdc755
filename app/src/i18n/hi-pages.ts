/**
 * The Hindi of the long fixed texts: the information screens (Who We Are, Policies, Terms, the
 * notice) and the expert chat menu's subjects and rooms. Kept apart from the main Hindi catalogue so
 * that choosing Hindi fetches only what the everyday screens need; these screens fetch it when they
 * are first opened in Hindi (or when Hindi is chosen after they were opened).
 */
import type { Catalogue } from "../core/i18n";

/**
 * Maps each English passage to its Hindi, matched on the whole text, so a key has to equal the
 * wording used on screen down to spelling, capitals, spaces and curly quotes; a key edited here
 * alone no longer matches. Case makes separate entries: "MEN" and "Men" are two keys that share
 * one Hindi word. In "{title} rooms" the braces and the name inside stay untranslated, since the
 * value is put in by that name: with ज्योतिष as the title it reads "ज्योतिष के कमरे". The policy,
 * terms and introduction passages down to "Welcome to Quorvane" also stand in HINDI with the same
 * Hindi, so rewording one means rewording both.
 */
export const HINDI_PAGES: Catalogue = {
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

  "{title} rooms": "{title} के कमरे",
  "LEGAL & CORPORATE": "क़ानून और कारोबार",
  "“Law” - a small word but a broader concept.": "“क़ानून” - छोटा-सा शब्द, पर बहुत बड़ी बात।",
  "Legal and Corporate Issues": "क़ानूनी और कारोबारी मामले",
  "Property and Civil": "ज़मीन-जायदाद और दीवानी",
  "Matrimonial Issues": "शादी से जुड़े मामले",
  "Criminal Issues": "फ़ौजदारी मामले",
  "Corporate Issues": "कंपनी के मामले",
  Others: "अन्य",
  "TOUR & TRAVEL": "घूमना-फिरना",
  "The world is a book and those who do not travel read only one page. - Saint Augustine":
    "दुनिया एक किताब है, और जो घूमते नहीं वे बस एक पन्ना पढ़ते हैं। - संत ऑगस्टीन",
  "Tour and Travel": "सैर-सपाटा",
  "Hotels / Resorts": "होटल / रिज़ॉर्ट",
  "Places to Visit": "घूमने की जगहें",
  "Travel Info": "यात्रा की जानकारी",
  "Banquets / Farmhouses": "बैंक्वेट / फ़ार्महाउस",
  "ELECTRONICS & AUTOMOBILES": "इलेक्ट्रॉनिक्स और गाड़ियाँ",
  "Is your gadget really making your life great?": "क्या आपका गैजेट सच में ज़िंदगी आसान बना रहा है?",
  "Electronics and Automobiles": "इलेक्ट्रॉनिक्स और गाड़ियाँ",
  "Mobiles / Laptops": "मोबाइल / लैपटॉप",
  "Bikes / Cars": "बाइक / कार",
  "Games / Gizmos": "गेम / गैजेट",
  Watches: "घड़ियाँ",
  "LOVE & RELATIONSHIP": "प्यार और रिश्ते",
  "Relationship Advises": "रिश्तों पर सलाह",
  "Love and Relationship": "प्यार और रिश्ते",
  "Personal Issues": "निजी उलझनें",
  "Family Problems": "घर-परिवार की परेशानियाँ",
  "Marital Issues": "शादीशुदा ज़िंदगी की उलझनें",
  "Heart Healing Advices": "टूटे दिल के लिए सलाह",
  ASTROLOGY: "ज्योतिष",
  "Are you and your stars moving in the same direction?": "क्या आप और आपके सितारे एक ही दिशा में चल रहे हैं?",
  Astrology: "ज्योतिष",
  "Vedic Astrology": "वैदिक ज्योतिष",
  Vastu: "वास्तु",
  "Lal Kitab": "लाल किताब",
  Numerlogy: "अंक ज्योतिष",
  MEDICAL: "सेहत और इलाज",
  "A family of doctors for your family.": "आपके परिवार के लिए डॉक्टरों का परिवार।",
  Medical: "इलाज",
  Allopathy: "एलोपैथी",
  Ayurvedic: "आयुर्वेद",
  Homeopathy: "होम्योपैथी",
  Homeremidies: "घरेलू नुस्ख़े",
  WOMEN: "महिलाएँ",
  "Your beauty is a pleasure of your life and your lifestyle is a mirror of your life.":
    "आपकी ख़ूबसूरती ज़िंदगी की ख़ुशी है, और आपका रहन-सहन आपकी ज़िंदगी का आईना।",
  Women: "महिलाएँ",
  "Personal Dietician": "निजी डाइटिशियन",
  "Food Recepies": "खाने की रेसिपी",
  "Latest Events and Fashion": "नए इवेंट और फ़ैशन",
  "Makeup Tips": "मेकअप के सुझाव",
  "Skin and Body Care": "त्वचा और शरीर की देखभाल",
  MEN: "पुरुष",
  "Now stay healthy and maintain your physique in your own way.": "अब अपने तरीक़े से सेहतमंद रहें और शरीर सँभालें।",
  Men: "पुरुष",
  "Gym and Bodybuilding": "जिम और बॉडीबिल्डिंग",
  "Fashion and Trends": "फ़ैशन और ट्रेंड",
  "CAREER COUNSELLING": "करियर सलाह",
  "Are you confused which way to go?": "समझ नहीं आ रहा किस राह जाएँ?",
  "Career Counselling": "करियर सलाह",
};

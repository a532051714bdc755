/**
 * The texts of the service's pages, in each language the app speaks: English, the pages' own words,
 * and Hindi, written for people in India in plain everyday Hindi, with the English words they already
 * use (app, e-mail, password, SMS, PIN code) kept. A Hindi text that is missing or empty shows the
 * English one, never a key or an empty label. `{name}` places are filled where the text is shown.
 *
 * A page's language is the one the app asked for (`lang=hi` in the address it opened, kept in a hidden
 * field of every form), else the browser's Accept-Language, else English.
 */
import type { FastifyRequest } from "fastify";
import { HINDI_NAMES } from "../../../common/hindi-names";
import { TALK_TIME_TEXTS } from "../../../common/plan-texts";
import { type Language, request_language } from "../domain/messages";
import { html, type SafeHtml } from "./html";

/**
 * Passed on so that a page can take the type and the texts from one module. The export is
 * type-only and leaves nothing at run time. The type itself is declared with the messages, so a
 * language added there also needs an entry in `CATALOGUES` below, or the build fails.
 */
export type { Language };

/** The longest `lang` value a page takes; any value but "en" and "hi" counts as none. */
export const LANG_MAX = 16;

/**
 * The reference for all page texts: its sections and keys make up `PageTexts`, and `with_fallback`
 * walks them. Keep it exactly two levels deep, with strings as the leaves. A `{name}` place must
 * match what the caller passes to `fill`, as `{min}` does in `too_short`. Some keys are put
 * together in code, such as `used_title` from the link state "used", so a search for a key may not
 * find its use. The "30 minutes" in the reset texts is plain wording, not a place, and has to be
 * changed by hand if the validity changes.
 */
const EN = {
  common: {
    failed_title: "Something went wrong",
    failed: "Nothing was changed. Please try again in a moment.",
    expired_form_title: "This form has expired",
    expired_form:
      "The page was open too long or came from somewhere else. Nothing was changed: please open it again.",
    too_much_title: "Too much data",
    too_much: "The form was far larger than expected.",
    bad_title: "This request is not valid",
    bad_input: "The page got input it cannot read. Nothing was changed.",
    bad_form: "The form was not complete. Nothing was changed.",
    close_page: "You can close this page.",
    close_window: "You can close this window.",
    too_short: "Use at least {min} characters.",
    at_least: "At least {min} characters.",
    mismatch: "The two passwords do not match.",
  },
  reset: {
    used_title: "This link was already used",
    used: "A reset link works once. If you did not set the password yourself, ask for a new link with “forgot password ?” in the app.",
    expired_title: "This link has expired",
    expired: "Reset links work for 30 minutes. Ask for a new one with “forgot password ?” in the app.",
    unknown_title: "This link is not valid",
    unknown:
      "Check that the whole link was opened, or ask for a new one with “forgot password ?” in the app.",
    title: "Set a new password",
    card: "New password",
    password: "New password",
    confirm: "Confirm new password",
    submit: "Set password",
    changed: "Password changed",
    changed_next: "Sign in in the app with your new password.",
  },
  register: {
    title: "Create an account",
    intro: "An online account keeps your plans and talk time, and lets you sign in on any phone.",
    phone_card: "Your phone number",
    phone: "Mobile number",
    phone_hint: "10 digits. We send a code by SMS to confirm it.",
    send_code: "Send code",
    account_card: "Your account",
    code: "Code from the SMS",
    code_hint: "Sent to {phone}. It works for {minutes} minutes.",
    gender: "Gender",
    male: "Male",
    female: "Female",
    f_name: "First name",
    l_name: "Last name",
    email: "E-mail address",
    password: "Password",
    confirm: "Confirm password",
    create: "Create account",
    new_code: "Send a new code",
    other_number: "Use another number",
    code_sent: "We sent a code to {phone}.",
    done_title: "Account created",
    done_heading: "Your account is ready",
    done: "Open the app and sign in with {email} or your phone number and your password.",
    // The app's own sign-up messages, so both say the same about the same mistake.
    no_gender: "Please select Gender",
    bad_f_name: "Please enter valid First Name",
    bad_l_name: "Please enter valid Last Name",
    bad_phone: "Please enter valid Contact Number",
    bad_email: "Please enter valid Email",
    bad_code: "Enter the 6-digit code from the SMS.",
    wrong_code: "This code is wrong or has expired. Check the SMS, or send a new code.",
    phone_taken: "This number already has an account. Sign in in the app, or use “forgot password ?” there.",
    email_taken: "This e-mail address already has an account. Sign in in the app, or use another address.",
    too_many: "Too many tries. Please wait a while and try again.",
  },
  payment: {
    card_title: "Pay by card",
    mobile_title: "Pay by mobile bill",
    plan: "Plan",
    details: "Payment details",
    test_banner: "Test payment: no money is taken",
    lifetime: "Lifetime Validity",
    validity: "{validity} Validity",
    card_number: "Card number",
    expiry: "Expiry (MM/YY)",
    cvv: "Security code",
    pay: "Pay {price}",
    cancel: "Cancel",
    close: "Close",
    test_cards: "Test cards",
    card_approved: "{card} is approved",
    card_declined: "{card} is declined",
    cards_hint: "Use any expiry date that has not passed and any 3-digit security code.",
    test_numbers: "Test numbers",
    numbers_hint: "Every 10-digit number is approved except {number}, which the operator declines.",
    phone: "Mobile number",
    phone_hint: "The 10-digit number whose bill pays for the plan.",
    add_to_bill: "Add {price} to the bill of this number.",
    bad_phone: "Enter a 10-digit mobile number.",
    no_consent: "Please agree to add the price to your bill.",
    no_plan_title: "Plan not found",
    no_plan: "This plan is not offered any more. Please pick another plan.",
    free_plan_title: "Nothing to pay",
    free_plan: "This plan is free, so there is nothing to pay for.",
    no_mobile_bill_title: "Pay by mobile is not offered",
    no_mobile_bill: "This plan cannot be paid by mobile bill. Please pay by card or with a coupon.",
    no_account_title: "Account not found",
    no_account: "We could not find your account. Please sign in again and then buy the plan.",
    bad_link_title: "This payment link is not valid",
    bad_link:
      "The payment page was opened without a valid plan and account. Close this window and start the purchase again from the app.",
    online_title: "An online account is needed",
    online:
      "Plans can only be bought for an online account. The account on this phone is kept on the phone only: create an online account, sign in with it in the app, and buy the plan again.",
    create_online: "Create an online account",
    too_many_title: "Too many tries",
    too_many:
      "This payment page was opened too many times in a short while. Please wait a few minutes and try again.",
    success_title: "Payment successful",
    success: "Your plan and talk time have been added to your account.",
    fail_title: "Payment not completed",
    fail: "The payment did not go through and nothing was added to your account.",
    fail_next: "You can close this window and try again.",
  },
  listing: {
    title: "List your business",
    intro:
      "Add your business to Quorvane, so people nearby find you on the map. We check each listing before it is shown.",
    correct_one: "Please correct the field marked below. Nothing was sent yet.",
    correct_many: "Please correct the fields marked below. Nothing was sent yet.",
    what: "What you offer",
    category: "Category",
    choose_category: "Choose a category",
    subcategories: "Subcategories",
    who: "Your business",
    org_name: "Business name",
    mphone: "Mobile number",
    pphone: "Second phone (optional)",
    ophone: "Office phone (optional)",
    email: "E-mail",
    opens: "Opens at",
    closes: "Closes at",
    where: "Where you are",
    oadress: "Street address",
    ocity: "City",
    ostate: "State",
    opincode: "PIN code",
    map_help:
      "Your position: type the latitude and longitude of the business in decimal degrees (a map app shows them for a point you hold).",
    use_location: "Use my current location",
    map_label: "Map of India showing the position typed below",
    latitude: "Latitude",
    longitude: "Longitude",
    submit: "Send for approval",
    owners: "Already listed?",
    owners_intro:
      "Get a link to change or remove your listing. It goes to the listing's own e-mail and mobile number, works once and for 30 minutes.",
    contact: "The listing's e-mail or mobile number",
    send_link: "Send me a link",
    bad_form_title: "This form is not valid",
    bad_form: "The page got input it cannot read. Nothing was stored.",
    too_many_links_title: "Too many requests",
    too_many_links: "Please try again later. Nothing was sent.",
    too_many_title: "Too many listings",
    too_many: "Please try again later. Nothing was stored.",
    link_sent_title: "Link sent",
    link_sent_heading: "Check your e-mail and phone",
    link_sent:
      "If a listing has this e-mail or mobile number, a link to change or remove it is on its way to the listing's e-mail and phone. It works once, within 30 minutes.",
    link_gone_title: "Link no longer works",
    link_gone_heading: "This link no longer works",
    link_gone:
      "A link works once, for 30 minutes, while the listing is shown. Ask for a new one on the listing page.",
    to_listing_page: "Go to the listing page",
    change_title: "Change your listing",
    change_intro:
      "Correct what changed and send it: we check each change before it is shown, and until then your listing stays as it is.",
    change_submit: "Send the change for approval",
    remove_heading: "Remove the listing",
    remove_intro: "The listing leaves every search at once.",
    remove: "Remove my listing",
    thanks: "Thank you",
    change_sent_title: "Change sent",
    change_sent: "The change is sent for approval. Until we have checked it, your listing stays as it is.",
    removed_title: "Listing removed",
    removed_heading: "Your listing is removed",
    removed: "It no longer shows in any search. To be listed again, send the listing form anew.",
    sent_title: "Listing sent",
    sent: "{name} is sent for approval. Once we have checked it, people nearby will find it in their searches.",
  },
  /** The listing page's script: what its map and status line say. */
  map: {
    pin_title: "Your business: drag it, or use the arrow keys",
    help: "Zoom in and drag the pin onto your business, or tap the map where it is; a selected pin moves with the arrow keys. The map opens near your PIN code.",
    from_pin: "Position set from the pin. Check the numbers below.",
    tapped: "Position set where you tapped. Drag the pin to correct it.",
    at_place: "The map shows {place}. Drag the pin onto your business.",
    near_place: "The map shows {place}, near your PIN code. Drag the pin onto your business.",
    pin_in: "Your PIN code is in {place}. The pin stays where you put it.",
    finding: "Finding your location...",
    located: "Position set from this phone's location. Drag the pin if it is not quite right.",
    no_location: "The location could not be read. Use the map or type the position instead.",
  },
};

/**
 * Taken from the English catalogue, so a text added there is at once part of the type. The object
 * is not `as const`, so each text has the type string and not its exact words; otherwise no Hindi
 * sentence could fit the same type.
 */
export type PageTexts = typeof EN;
/**
 * Both the sections and the texts within them are optional, so an English text can be added before
 * its Hindi one and the pages still build. The keys are tied to the English ones, though: a
 * misspelt or left-over key in the Hindi catalogue is a type error. A missing translation thus
 * passes quietly, while one that could not be shown anywhere does not.
 */
type Translation = { [S in keyof PageTexts]?: Partial<PageTexts[S]> };

/**
 * Pages do not read this object directly: `CATALOGUES` merges it with the English one first, so a
 * gap here is filled before a page sees it. A text must use the same `{name}` places as its
 * English partner, but may put them anywhere: "Pay {price}" becomes "{price} चुकाएँ". A misspelt
 * place would not be filled and would show with its braces, which is why the tests compare the
 * places of both catalogues. The names inside the braces stay in English letters, since `fill`
 * matches only those, digits and the underscore.
 */
const HI: Translation = {
  common: {
    failed_title: "कुछ गड़बड़ हो गई",
    failed: "कुछ नहीं बदला गया। थोड़ी देर में फिर कोशिश करें।",
    expired_form_title: "इस फ़ॉर्म का समय ख़त्म हो गया",
    expired_form: "पेज बहुत देर तक खुला रहा या किसी और जगह से खुला। कुछ नहीं बदला गया: कृपया पेज फिर से खोलें।",
    too_much_title: "बहुत ज़्यादा जानकारी",
    too_much: "फ़ॉर्म में उम्मीद से बहुत ज़्यादा जानकारी थी।",
    bad_title: "यह अनुरोध सही नहीं है",
    bad_input: "पेज को ऐसी जानकारी मिली जो वह पढ़ नहीं सका। कुछ नहीं बदला गया।",
    bad_form: "फ़ॉर्म पूरा नहीं था। कुछ नहीं बदला गया।",
    close_page: "आप यह पेज बंद कर सकते हैं।",
    close_window: "आप यह विंडो बंद कर सकते हैं।",
    too_short: "कम से कम {min} अक्षर रखें।",
    at_least: "कम से कम {min} अक्षर।",
    mismatch: "दोनों पासवर्ड एक जैसे नहीं हैं।",
  },
  reset: {
    used_title: "यह लिंक पहले ही इस्तेमाल हो चुका है",
    used: "पासवर्ड बदलने का लिंक एक ही बार चलता है। अगर पासवर्ड आपने ख़ुद नहीं बदला, तो ऐप में “पासवर्ड भूल गए?” से नया लिंक मँगाएँ।",
    expired_title: "इस लिंक का समय ख़त्म हो गया",
    expired: "पासवर्ड बदलने के लिंक 30 मिनट चलते हैं। ऐप में “पासवर्ड भूल गए?” से नया लिंक मँगाएँ।",
    unknown_title: "यह लिंक सही नहीं है",
    unknown: "देखें कि पूरा लिंक खुला है, या ऐप में “पासवर्ड भूल गए?” से नया लिंक मँगाएँ।",
    title: "नया पासवर्ड बनाएँ",
    card: "नया पासवर्ड",
    password: "नया पासवर्ड",
    confirm: "नया पासवर्ड दोबारा लिखें",
    submit: "पासवर्ड बनाएँ",
    changed: "पासवर्ड बदल गया",
    changed_next: "अब ऐप में नए पासवर्ड से साइन इन करें।",
  },
  register: {
    title: "खाता बनाएँ",
    intro: "ऑनलाइन खाते में आपके प्लान और टॉक टाइम बने रहते हैं, और आप किसी भी फ़ोन पर साइन इन कर सकते हैं।",
    phone_card: "आपका फ़ोन नंबर",
    phone: "मोबाइल नंबर",
    phone_hint: "10 अंक। नंबर पक्का करने के लिए हम SMS से एक कोड भेजेंगे।",
    send_code: "कोड भेजें",
    account_card: "आपका खाता",
    code: "SMS में आया कोड",
    code_hint: "{phone} पर भेजा गया। यह {minutes} मिनट तक चलेगा।",
    gender: "लिंग",
    male: "पुरुष",
    female: "महिला",
    f_name: "पहला नाम",
    l_name: "उपनाम",
    email: "ई-मेल पता",
    password: "पासवर्ड",
    confirm: "पासवर्ड दोबारा लिखें",
    create: "खाता बनाएँ",
    new_code: "नया कोड भेजें",
    other_number: "दूसरा नंबर डालें",
    code_sent: "हमने {phone} पर कोड भेज दिया है।",
    done_title: "खाता बन गया",
    done_heading: "आपका खाता तैयार है",
    done: "ऐप खोलें और {email} या अपने फ़ोन नंबर और पासवर्ड से साइन इन करें।",
    no_gender: "कृपया लिंग चुनें",
    bad_f_name: "कृपया सही पहला नाम लिखें",
    bad_l_name: "कृपया सही उपनाम लिखें",
    bad_phone: "कृपया सही मोबाइल नंबर लिखें",
    bad_email: "कृपया सही ई-मेल लिखें",
    bad_code: "SMS में आया 6 अंकों का कोड लिखें।",
    wrong_code: "यह कोड ग़लत है या इसका समय ख़त्म हो गया। SMS देखें, या नया कोड मँगाएँ।",
    phone_taken: "इस नंबर पर पहले से खाता है। ऐप में साइन इन करें, या वहाँ “पासवर्ड भूल गए?” चुनें।",
    email_taken: "इस ई-मेल पते पर पहले से खाता है। ऐप में साइन इन करें, या कोई दूसरा पता डालें।",
    too_many: "बहुत बार कोशिश हो गई। थोड़ी देर रुककर फिर कोशिश करें।",
  },
  payment: {
    card_title: "कार्ड से भुगतान",
    mobile_title: "मोबाइल बिल से भुगतान",
    plan: "प्लान",
    details: "भुगतान की जानकारी",
    test_banner: "टेस्ट भुगतान: कोई पैसा नहीं कटेगा",
    lifetime: "हमेशा के लिए मान्य",
    validity: "वैधता: {validity}",
    card_number: "कार्ड नंबर",
    expiry: "एक्सपायरी (MM/YY)",
    cvv: "सुरक्षा कोड (CVV)",
    pay: "{price} चुकाएँ",
    cancel: "रद्द करें",
    close: "बंद करें",
    test_cards: "टेस्ट कार्ड",
    card_approved: "{card} से भुगतान हो जाता है",
    card_declined: "{card} से भुगतान नहीं होता",
    cards_hint: "कोई भी एक्सपायरी जो निकली न हो, और 3 अंकों का कोई भी सुरक्षा कोड डालें।",
    test_numbers: "टेस्ट नंबर",
    numbers_hint: "10 अंकों के हर नंबर से भुगतान हो जाता है, बस {number} पर ऑपरेटर मना कर देता है।",
    phone: "मोबाइल नंबर",
    phone_hint: "वह 10 अंकों का नंबर जिसके बिल में प्लान का पैसा जुड़ेगा।",
    add_to_bill: "{price} इस नंबर के बिल में जोड़ दें।",
    bad_phone: "10 अंकों का मोबाइल नंबर लिखें।",
    no_consent: "बिल में पैसा जोड़ने के लिए कृपया इस पर सही का निशान लगाएँ।",
    no_plan_title: "प्लान नहीं मिला",
    no_plan: "यह प्लान अब नहीं मिलता। कृपया कोई दूसरा प्लान चुनें।",
    free_plan_title: "कुछ चुकाना नहीं है",
    free_plan: "यह प्लान मुफ़्त है, इसलिए इसका कोई पैसा नहीं लगता।",
    no_mobile_bill_title: "मोबाइल बिल से भुगतान नहीं हो सकता",
    no_mobile_bill: "इस प्लान का पैसा मोबाइल बिल से नहीं चुकाया जा सकता। कृपया कार्ड या कूपन से चुकाएँ।",
    no_account_title: "खाता नहीं मिला",
    no_account: "हमें आपका खाता नहीं मिला। कृपया फिर से साइन इन करें और तब प्लान ख़रीदें।",
    bad_link_title: "भुगतान का यह लिंक सही नहीं है",
    bad_link: "भुगतान का पेज सही प्लान और खाते के बिना खुला। यह विंडो बंद करें और ऐप से फिर से ख़रीदें।",
    online_title: "ऑनलाइन खाता चाहिए",
    online:
      "प्लान सिर्फ़ ऑनलाइन खाते के लिए ख़रीदे जा सकते हैं। इस फ़ोन का खाता सिर्फ़ इसी फ़ोन पर है: ऑनलाइन खाता बनाएँ, उससे ऐप में साइन इन करें और फिर प्लान ख़रीदें।",
    create_online: "ऑनलाइन खाता बनाएँ",
    too_many_title: "बहुत बार कोशिश हो गई",
    too_many: "भुगतान का यह पेज थोड़े समय में बहुत बार खोला गया। कुछ मिनट रुककर फिर कोशिश करें।",
    success_title: "भुगतान हो गया",
    success: "आपका प्लान और टॉक टाइम आपके खाते में जुड़ गए हैं।",
    fail_title: "भुगतान पूरा नहीं हुआ",
    fail: "भुगतान नहीं हो सका और आपके खाते में कुछ नहीं जुड़ा।",
    fail_next: "आप यह विंडो बंद करके फिर से कोशिश कर सकते हैं।",
  },
  listing: {
    title: "अपना कारोबार जोड़ें",
    intro:
      "अपना कारोबार Quorvane पर जोड़ें, ताकि आस-पास के लोग आपको नक़्शे पर ढूँढ सकें। हर कारोबार दिखाने से पहले हम उसकी जाँच करते हैं।",
    correct_one: "कृपया नीचे निशान लगी जानकारी ठीक करें। अभी कुछ नहीं भेजा गया।",
    correct_many: "कृपया नीचे निशान लगी जानकारियाँ ठीक करें। अभी कुछ नहीं भेजा गया।",
    what: "आप क्या सेवा देते हैं",
    category: "श्रेणी",
    choose_category: "श्रेणी चुनें",
    subcategories: "उप-श्रेणियाँ",
    who: "आपका कारोबार",
    org_name: "कारोबार का नाम",
    mphone: "मोबाइल नंबर",
    pphone: "दूसरा फ़ोन (ज़रूरी नहीं)",
    ophone: "दफ़्तर का फ़ोन (ज़रूरी नहीं)",
    email: "ई-मेल",
    opens: "खुलने का समय",
    closes: "बंद होने का समय",
    where: "आप कहाँ हैं",
    oadress: "पता (गली, मकान नंबर)",
    ocity: "शहर",
    ostate: "राज्य",
    opincode: "पिन कोड",
    map_help:
      "आपकी जगह: कारोबार का अक्षांश और देशांतर दशमलव में लिखें (नक़्शे वाले ऐप में किसी जगह को दबाकर रखने पर ये दिखते हैं)।",
    use_location: "मेरी अभी की जगह लें",
    map_label: "भारत का नक़्शा, जिसमें नीचे लिखी जगह दिखती है",
    latitude: "अक्षांश",
    longitude: "देशांतर",
    submit: "जाँच के लिए भेजें",
    owners: "पहले से जुड़े हैं?",
    owners_intro:
      "अपनी जानकारी बदलने या हटाने का लिंक पाएँ। लिंक उसी ई-मेल और मोबाइल नंबर पर जाता है जो आपके कारोबार के साथ दर्ज है, और एक बार, 30 मिनट तक चलता है।",
    contact: "कारोबार के साथ दर्ज ई-मेल या मोबाइल नंबर",
    send_link: "मुझे लिंक भेजें",
    bad_form_title: "यह फ़ॉर्म सही नहीं है",
    bad_form: "पेज को ऐसी जानकारी मिली जो वह पढ़ नहीं सका। कुछ नहीं रखा गया।",
    too_many_links_title: "बहुत बार माँगा गया",
    too_many_links: "कृपया थोड़ी देर बाद फिर कोशिश करें। कुछ नहीं भेजा गया।",
    too_many_title: "बहुत सारे कारोबार भेजे गए",
    too_many: "कृपया थोड़ी देर बाद फिर कोशिश करें। कुछ नहीं रखा गया।",
    link_sent_title: "लिंक भेज दिया",
    link_sent_heading: "अपना ई-मेल और फ़ोन देखें",
    link_sent:
      "अगर किसी कारोबार के साथ यह ई-मेल या मोबाइल नंबर दर्ज है, तो उसे बदलने या हटाने का लिंक उसी के ई-मेल और फ़ोन पर भेजा जा रहा है। यह एक बार, 30 मिनट के अंदर चलता है।",
    link_gone_title: "लिंक अब नहीं चलता",
    link_gone_heading: "यह लिंक अब नहीं चलता",
    link_gone:
      "लिंक एक ही बार, 30 मिनट तक चलता है, और तभी जब कारोबार दिख रहा हो। कारोबार जोड़ने वाले पेज से नया लिंक मँगाएँ।",
    to_listing_page: "कारोबार जोड़ने वाले पेज पर जाएँ",
    change_title: "अपनी जानकारी बदलें",
    change_intro:
      "जो बदला है उसे ठीक करके भेजें: हर बदलाव दिखाने से पहले हम उसकी जाँच करते हैं, तब तक आपकी जानकारी पहले जैसी दिखती रहेगी।",
    change_submit: "बदलाव जाँच के लिए भेजें",
    remove_heading: "कारोबार हटाएँ",
    remove_intro: "आपका कारोबार उसी समय हर खोज से हट जाएगा।",
    remove: "मेरा कारोबार हटाएँ",
    thanks: "धन्यवाद",
    change_sent_title: "बदलाव भेज दिया",
    change_sent: "बदलाव जाँच के लिए भेज दिया गया है। जाँच होने तक आपकी जानकारी पहले जैसी रहेगी।",
    removed_title: "कारोबार हटा दिया",
    removed_heading: "आपका कारोबार हटा दिया गया है",
    removed: "अब यह किसी खोज में नहीं दिखेगा। फिर से जुड़ने के लिए फ़ॉर्म दोबारा भेजें।",
    sent_title: "कारोबार भेज दिया",
    sent: "{name} जाँच के लिए भेज दिया गया है। जाँच के बाद आस-पास के लोग इसे अपनी खोज में देख पाएँगे।",
  },
  map: {
    pin_title: "आपका कारोबार: इसे खींचें, या तीर वाले बटन दबाएँ",
    help: "नक़्शे को बड़ा करके पिन को अपने कारोबार पर खींचें, या नक़्शे पर उस जगह टैप करें; चुनी हुई पिन तीर वाले बटनों से भी खिसकती है। नक़्शा आपके पिन कोड के पास खुलता है।",
    from_pin: "पिन से जगह ले ली गई। नीचे के अंक जाँच लें।",
    tapped: "जहाँ टैप किया वहाँ जगह ले ली गई। ठीक करने के लिए पिन खींचें।",
    at_place: "नक़्शे पर {place} दिख रहा है। पिन को अपने कारोबार पर खींचें।",
    near_place: "नक़्शे पर आपके पिन कोड के पास {place} दिख रहा है। पिन को अपने कारोबार पर खींचें।",
    pin_in: "आपका पिन कोड {place} में है। पिन वहीं रहेगी जहाँ आपने रखी है।",
    finding: "आपकी जगह ढूँढी जा रही है...",
    located: "इस फ़ोन की जगह ले ली गई। अगर ठीक नहीं है तो पिन खींचकर सही करें।",
    no_location: "जगह नहीं मिल सकी। नक़्शे से चुनें या जगह लिखें।",
  },
};

/**
 * The messages of the service's own checks (cards, listings, the test gateway), as they are written
 * in English, with their Hindi. A message that is not here (a real gateway's own words) stays as given.
 */
const HI_MESSAGES: Readonly<Record<string, string>> = {
  "Enter a valid card number.": "सही कार्ड नंबर लिखें।",
  "Enter the expiry date as MM/YY.": "एक्सपायरी MM/YY की तरह लिखें।",
  "This card has expired.": "इस कार्ड की एक्सपायरी निकल चुकी है।",
  "Enter the 3 or 4 digit security code.": "3 या 4 अंकों का सुरक्षा कोड लिखें।",
  "This is a test payment: please use one of the test cards shown.":
    "यह टेस्ट भुगतान है: कृपया नीचे दिए टेस्ट कार्ड में से कोई एक डालें।",
  "Choose one of the app's categories.": "ऐप की श्रेणियों में से कोई एक चुनें।",
  "Choose one or more subcategories of that category.": "उस श्रेणी की एक या ज़्यादा उप-श्रेणियाँ चुनें।",
  "Give the position as decimal degrees, such as 28.5355 and 77.3910.":
    "जगह दशमलव में लिखें, जैसे 28.5355 और 77.3910।",
  "The position must be on land in India.": "जगह भारत की ज़मीन पर होनी चाहिए।",
  "Give the business name (at most 100 characters, no < or >).":
    "कारोबार का नाम लिखें (ज़्यादा से ज़्यादा 100 अक्षर, < या > नहीं)।",
  "Give a mobile number of 10 digits, digits only.": "10 अंकों का मोबाइल नंबर लिखें, सिर्फ़ अंक।",
  "Give a phone number of 10 or 11 digits, digits only.": "10 या 11 अंकों का फ़ोन नंबर लिखें, सिर्फ़ अंक।",
  "Give a valid e-mail address.": "सही ई-मेल पता लिखें।",
  "Give the street address (at most 120 characters, no < or >).":
    "पता लिखें (ज़्यादा से ज़्यादा 120 अक्षर, < या > नहीं)।",
  "Give the city (at most 60 characters, no < or >).": "शहर लिखें (ज़्यादा से ज़्यादा 60 अक्षर, < या > नहीं)।",
  "Give the state (at most 60 characters, no < or >).": "राज्य लिखें (ज़्यादा से ज़्यादा 60 अक्षर, < या > नहीं)।",
  "Listings are for businesses in India.": "यहाँ सिर्फ़ भारत के कारोबार जुड़ते हैं।",
  "Give the 6-digit PIN code.": "6 अंकों का पिन कोड लिखें।",
  "Give the hours as opening and closing time, such as 0900-1700.": "खुलने और बंद होने का समय लिखें, जैसे 0900-1700।",
};

/** A plan's talk time in Hindi, keyed by the English templates the plans screen and pages share. */
const HI_TALK_TIME: Readonly<Record<string, string>> = {
  [TALK_TIME_TEXTS.none]: "कोई टॉक टाइम नहीं",
  [TALK_TIME_TEXTS.unlimited]: "असीमित टॉक टाइम",
  [TALK_TIME_TEXTS.minutes]: "{minutes} मिनट टॉक टाइम",
};

/**
 * Decides for all the lookups below whether a translation counts. Undefined, an empty string and a
 * string of blanks all count as missing, so "  " gives the English text and not an empty button.
 * The type test matters beyond undefined: the tables are plain objects, so looking up a word like
 * "constructor" finds an inherited function, which is turned down here as well. As a type guard it
 * also lets the callers use the text as a string afterwards.
 */
const given = (text: string | undefined): text is string => typeof text === "string" && text.trim() !== "";

/** `english` with each text of `other` that is there and not empty in its place. */
export function with_fallback<T extends Record<string, Record<string, string>>>(
  english: T,
  other: { [S in keyof T]?: Partial<T[S]> },
): T {
  // A new object takes the result, so neither argument is changed. That matters because the
  // English and Hindi catalogues are also exported as written, for the tests that compare them.
  const out: Record<string, Record<string, string>> = {};
  // The English side sets the sections and keys of the result. Whatever exists only in `other` is
  // dropped, and nothing English can be lost, so a caller may read any key without testing for it.
  for (const [name, section] of Object.entries(english)) {
    // A section with no translation at all becomes an empty object, and each of its texts then
    // falls back one by one. The cast only loosens the type, so that the section can be read by
    // the plain string keys that `Object.entries` gives.
    const translated = (other[name] ?? {}) as Record<string, string | undefined>;
    // The choice is made for each text on its own, so a half-translated section mixes both
    // languages. With the English `title`, `pay` and `note`, a Hindi `title` and a `pay` of two
    // blanks, the result has the Hindi `title` and the English `pay` and `note`.
    out[name] = Object.fromEntries(
      Object.entries(section).map(([key, text]) => [key, given(translated[key]) ? translated[key] : text]),
    );
  }
  // `Object.entries` loses the exact key names, so the type has to be stated again. It holds
  // because the loops copied each English section and key and put a string in each.
  return out as T;
}

/**
 * Built once when the module loads and then shared by all requests, so a caller must copy a
 * section before changing it, as the pages do by spreading it into their own object. English is
 * the catalogue itself; Hindi is a merged copy in which each gap is already filled, so
 * `page_texts` is a plain lookup with no fallback of its own. The Record type asks for an entry
 * for each language. The check messages and talk-time templates are not in here: they are looked
 * up by their English wording.
 */
const CATALOGUES: Record<Language, PageTexts> = { en: EN, hi: with_fallback(EN, HI) };

/** Every text of the pages in `lang`, English where a translation is missing. */
export const page_texts = (lang: Language): PageTexts => CATALOGUES[lang];

/** The English and Hindi catalogues as written, for the tests that hold them against each other. */
export const CATALOGUE_SOURCES = { en: EN, hi: HI, messages: HI_MESSAGES, talk_time: HI_TALK_TIME };

/** A message of the service's own checks in `lang`; as given when it has no translation. */
export function in_language(lang: Language, english: string): string {
  // The whole English sentence is the key, so it must match to the last full stop. When the
  // wording of a check changes, its key in `HI_MESSAGES` has to change with it; otherwise no error
  // is raised and the Hindi page simply shows the English sentence. For English the table is not
  // consulted at all.
  const text = lang === "hi" ? HI_MESSAGES[english] : undefined;
  // This covers English, where `text` is undefined, and a message without an entry: "Issuer
  // unavailable" comes back unchanged in Hindi too. The caller therefore gets something to show in
  // either case and need not know where a message came from.
  return given(text) ? text : english;
}

/** A catalogue category or subcategory, as it is stored, in `lang`. */
export function category_name(lang: Language, stored: string): string {
  // The stored name is the key and the Hindi one is only for showing. Code that saves, compares or
  // submits a category should keep to the stored name, because this function has no way back from
  // the Hindi.
  const text = lang === "hi" ? HINDI_NAMES[stored] : undefined;
  // A name without Hindi is shown as stored, so a category can be added before it is translated:
  // "salon" gives "सैलून", while "tarot" stays "tarot".
  return given(text) ? text : stored;
}

/** A page's address in `lang`: as it is in English, with `?lang=hi` in Hindi. */
export const page_address = (path: string, lang: Language): string =>
  lang === "hi" ? `${path}?lang=hi` : path;

/** Fills the `{name}` places of a text; a place with no value stays as written. */
export function fill(template: string, values: Readonly<Record<string, string | number>>): string {
  // All places are filled in a single pass, so a value that itself contains something like `{min}`
  // is not filled again. The replacement is a function on purpose: in a replacement string, "$&"
  // or "$1" would have a special meaning, while a returned value goes in as it is. A place is
  // letters, digits and underscores directly between braces, so "{ min }" with blanks is left
  // alone. The result is plain text, not markup; the pages put it into an `html` template, which
  // does the escaping.
  return template.replace(/\{(\w+)\}/g, (place, name: string) => {
    // `name` is what the brackets in the pattern caught, without the braces: for "{min}" it is
    // "min", while `place` is the whole "{min}".
    const value = values[name];
    // Only undefined counts as no value, so 0 and an empty string are filled in. With `min` at 6,
    // "Use at least {min} characters." becomes "Use at least 6 characters."; without it the braces
    // stay, which makes a forgotten value visible on the page.
    return value === undefined ? place : String(value);
  });
}

/** Fills a text's places with markup (a card number in `<code>`); the text itself is escaped. */
export function fill_html(template: string, values: Readonly<Record<string, SafeHtml | string>>): SafeHtml {
  // Splitting on a pattern with a group keeps the caught names, so text and names take turns: "<b>
  // {card} is {state}" gives "<b> ", "card", " is ", "state" and "". A text that begins with a
  // place gets an empty first piece, so "{price} चुकाएँ" still has its name at index 1. That makes
  // the odd index a sure sign of a place, and a second group in the pattern would break it. The
  // pieces go through `html` one by one, which escapes the text and plain strings but lets
  // `SafeHtml` values keep their markup.
  const pieces = template.split(/\{(\w+)\}/g);
  // Odd pieces are the names of the places.
  return html`${pieces.map((piece, i) => (i % 2 === 1 ? (values[piece] ?? `{${piece}}`) : piece))}`;
}

/** The talk-time filler for the shared talk-time text: the template in `lang`, filled. */
export const talk_time_fill =
  (lang: Language) =>
  (template: string, values: Readonly<Record<string, string>>): string =>
    fill(
      lang === "hi" && given(HI_TALK_TIME[template]) ? (HI_TALK_TIME[template] as string) : template,
      values,
    );

/**
 * The language of a page's request: `lang` of the fields given (a form's hidden field; the query by
 * default) when it is "en" or "hi", else the browser's Accept-Language, else English.
 */
export function page_language(request: FastifyRequest, fields: unknown = request.query): Language {
  // The default suits a GET, where `lang` is in the address. A POST handler has to pass the form's
  // fields, because the forms post to an address without a query and carry the language in a
  // hidden field; with the default the choice would be lost at the first submit. When the input
  // could not be read, an empty object can be passed, which leaves the decision to the header.
  // `fields` is unknown because a raw body may be passed as well, and the header may be absent.
  return request_language(fields, request.headers["accept-language"]);
}

/**
 * The fixed texts of the information screens. They say only what the app does: the account is made
 * on the phone, the contact form goes to the maker's service, the chat rooms are opening soon, and
 * advice is general guidance rather than a professional's verdict.
 */

export const POLICIES = {
  banner: [
    "Your privacy matters to us.",
    "This policy explains how we collect, use, disclose and store your information.",
  ],
  opening:
    "Quorvane is built on trust. When you ask our experts for help you may share personal matters, and we treat them with care. We ask only for what we need to serve you, and your data travels over encrypted connections where the service supports it.",
  collection_heading: "Collection of information :",
  collection:
    "When you sign up we ask for your gender, name, phone number and e-mail address; these are kept on your phone and you can correct them on the My Account screen. With your permission the app uses your phone's position to show service providers near you, and it remembers your last three locations and the providers you opened so that you can find them again. Signing out removes your account details and your saved locations from the phone. Your search history (the providers you opened) stays on the phone after you sign out, so that it is there again when you come back; the app has no button to clear it, but clearing the app's data in your phone's settings (in a web browser, this site's data) removes it. When you send the contact form, your name, e-mail address, phone number and message go to us so that we can answer you; with no network the message waits on the phone until it can be sent, also after you sign out. We do not sell your information to anyone.",
  chats_lead: "No visibility of chatting to 3rd party (company or person) :",
  chats:
    "A chat with an expert is between you and that expert. We do not share your conversations with any other company or person, and we do not show them to anyone else, unless the law of India requires us to.",
} as const;

/**
 * The terms screen hands `banner` over whole, sets `opening` in one paragraph of its own and maps
 * `conditions` to one numbered item per string. An entry added to or taken out of `conditions`
 * therefore needs no change in the view, but it does renumber the ones after it. `as const` makes
 * the arrays readonly tuples of literal strings, so code that receives them must accept readonly
 * arrays, and an assignment to an entry fails at compile time. The capitals of `opening` are typed
 * into the string itself and do not depend on a style.
 */
export const TERMS = {
  banner: [
    "Your use of Quorvane's services is subject to these Terms of Use.",
    "We may change these terms from time to time without notice.",
  ],
  opening:
    "PLEASE READ THESE TERMS OF USE CAREFULLY BEFORE USING THE SERVICES OF QUORVANE. BY USING THE APP YOU AGREE TO THEM.",
  conditions: [
    "Please do not use abusive or offensive language towards our experts. We may end a chat, or close an account, where this happens.",
    "Quorvane is not responsible for any dealings or later contacts between customers and the businesses listed in the app.",
    "Contact details of businesses and the advice of experts may change over time. Please confirm anything important with the business itself before you rely on it.",
    "The advice you receive is personal and meant as general guidance only. It is not valid in a court of law and is not a substitute for meeting a qualified professional in person.",
    "Our experts advise; they do not decide for you. Every decision you take on their advice remains your own.",
  ],
} as const;

/**
 * Each entry of `paragraphs` becomes one paragraph, in this order, above the membership heading.
 * `buy_minutes` is just the first item of the list under that heading: the second item, with the
 * site address, is written in the view because its values come from `ctx.config`. Keep addresses
 * and phone numbers out of these strings, since a number placed here would be plain text without a
 * dial button and would not follow a change in the configuration.
 */
export const WHO_WE_ARE = {
  paragraphs: [
    "Quorvane brings experts from many walks of life to your phone: astrologers, doctors, lawyers and corporate advisors, psychologists, and advisors on relationships, fitness, diet, beauty, fashion, electronics and automobiles. Whatever is on your mind, you can talk it over with someone who knows the subject.",
    "Our experts offer counselling and guidance on everyday questions, from a property dispute to a diet plan. Their advice is general guidance to help you decide; for a serious medical or legal matter, please also see a professional in person.",
    "The common chat lets you pick a subject and put your question to the experts of that field; its rooms are opening soon, and until then our expert line is a call away. Talk time comes in packages of minutes, so you pay only for the minutes you choose.",
  ],
  membership_heading: "Membership Advantage",
  buy_minutes: "Buy minutes online with your debit or credit card.",
} as const;

/**
 * A single sentence, so it stands as a plain string instead of an object with parts. It needs no
 * `as const`, because a `const` string already has its own literal type.
 */
export const NOTICE_TEXT =
  "Welcome to Quorvane, one stop solution to your issues related to any aspect of life.";

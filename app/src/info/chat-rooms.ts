/**
 * The expert chat menu: nine subject tiles in a fixed order. The first eight open a list of rooms;
 * the last one is a room by itself. Each room hands its identifier and name, as texts, to the chat
 * link. Labels are kept exactly as the rooms are known to the experts' desk.
 */

export interface ChatRoom {
  /** What the user sees. */
  readonly label: string;
  /** The room's identifier at the experts' desk. */
  readonly id: string;
  /** The room's name at the experts' desk. */
  readonly name: string;
}

interface TileFace {
  readonly title: string;
  readonly subtitle: string;
  readonly picture: string;
}

/** A tile that opens a list of rooms, or a tile that is one room by itself. */
export type ChatTile = TileFace & ({ readonly rooms: readonly ChatRoom[] } | { readonly room: ChatRoom });

const room = (label: string, id: number, name: string): ChatRoom => ({ label, id: String(id), name });

export const CHAT_TILES: readonly ChatTile[] = [
  {
    title: "LEGAL & CORPORATE",
    subtitle: "\u201cLaw\u201d - a small word but a broader concept.",
    picture: "img/chat/legal.jpg",
    rooms: [
      room("Legal and Corporate Issues", 1, "LEGAL AND CORPORATE"),
      room("Property and Civil", 2, "PROPERTY AND CIVIL"),
      room("Matrimonial Issues", 3, "MATRIMONIAL ISSUES"),
      room("Criminal Issues", 4, "CRIMINAL ISSUES"),
      room("Corporate Issues", 5, "CORPORATE ISSUES"),
      room("Others", 245, "OTHERS"),
    ],
  },
  {
    title: "TOUR & TRAVEL",
    subtitle: "The world is a book and those who do not travel read only one page. - Saint Augustine",
    picture: "img/chat/tour.jpg",
    rooms: [
      room("Tour and Travel", 147, "TOUR AND TRAVEL"),
      room("Hotels / Resorts", 148, "HOTELS / RESORTS"),
      room("Places to Visit", 150, "PLACES TO VISIT"),
      room("Travel Info", 151, "TRAVEL INFO"),
      room("Banquets / Farmhouses", 222, "BANQUETS / FARMHOUSES"),
      room("Others", 241, "OTHERS"),
    ],
  },
  {
    title: "ELECTRONICS & AUTOMOBILES",
    subtitle: "Is your gadget really making your life great?",
    picture: "img/chat/automobile.jpg",
    rooms: [
      room("Electronics and Automobiles", 152, "ELECTRONICS / AUTOMOBILES"),
      room("Mobiles / Laptops", 153, "MOBILES / LAPTOPS"),
      room("Bikes / Cars", 154, "BIKES / CARS"),
      room("Games / Gizmos", 155, "GAMES / GIZMOS"),
      room("Watches", 156, "WATCHES"),
      room("Others", 243, "OTHERS"),
    ],
  },
  {
    title: "LOVE & RELATIONSHIP",
    subtitle: "Relationship Advises",
    picture: "img/chat/love.jpg",
    rooms: [
      room("Love and Relationship", 177, "LOVE AND RELATIONSHIP"),
      room("Personal Issues", 178, "PERSONAL ISSUES"),
      room("Family Problems", 179, "FAMILY PROBLEMS"),
      room("Marital Issues", 180, "MARITAL ISSUES"),
      room("Heart Healing Advices", 220, "HEART HEALING ADVICES"),
      room("Others", 244, "OTHERS"),
    ],
  },
  {
    title: "ASTROLOGY",
    subtitle: "Are you and your stars moving in the same direction?",
    picture: "img/chat/astro.jpg",
    rooms: [
      room("Astrology", 252, "ASTROLOGY"),
      room("Vedic Astrology", 253, "VEDIC ASTROLOGY"),
      room("Vastu", 254, "VASTU"),
      room("Lal Kitab", 255, "LAL KITAB"),
      room("Numerlogy", 256, "NUMERLOGY"),
      room("Others", 257, "OTHERS"),
    ],
  },
  {
    title: "MEDICAL",
    subtitle: "A family of doctors for your family.",
    picture: "img/chat/doc.jpg",
    rooms: [
      room("Medical", 259, "MEDICAL"),
      room("Allopathy", 260, "ALLOPATHY"),
      room("Ayurvedic", 261, "AYURVEDIC"),
      room("Homeopathy", 262, "HOMEOPATHY"),
      room("Homeremidies", 263, "HOMEREMIDIES"),
      room("Others", 264, "OTHERS"),
    ],
  },
  {
    title: "WOMEN",
    subtitle: "Your beauty is a pleasure of your life and your lifestyle is a mirror of your life.",
    picture: "img/chat/women.jpg",
    rooms: [
      room("Women", 271, "WOMEN"),
      room("Personal Dietician", 272, "PERSONAL DIETICIAN"),
      room("Food Recepies", 273, "FOOD RECEPIES"),
      room("Latest Events and Fashion", 274, "LATEST EVENTS AND FASHION"),
      room("Makeup Tips", 275, "MAKEUP TIPS"),
      room("Skin and Body Care", 276, "SKIN AND BODY CARE"),
      room("Others", 277, "OTHERS"),
    ],
  },
  {
    title: "MEN",
    subtitle: "Now stay healthy and maintain your physique in your own way.",
    picture: "img/chat/men.jpg",
    rooms: [
      room("Men", 278, "MEN"),
      room("Gym and Bodybuilding", 279, "GYM AND BODYBUILDING"),
      room("Personal Dietician", 280, "PERSONAL DIETICIAN"),
      // The experts' desk knows this room by its name with one trailing space.
      room("Skin and Body Care", 281, "SKIN AND BODY CARE "),
      room("Fashion and Trends", 282, "FASHION AND TRENDS"),
      room("Others", 283, "OTHERS"),
    ],
  },
  {
    title: "CAREER COUNSELLING",
    subtitle: "Are you confused which way to go?",
    picture: "img/chat/career.jpg",
    room: room("Career Counselling", 157, "CAREER%20COUNSELLING"),
  },
];

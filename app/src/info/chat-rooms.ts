/**
 * The expert chat menu: nine subject tiles in a fixed order. The first eight open a list of rooms;
 * the last one is a room by itself. Each room hands its identifier and name, as texts, to the chat
 * link. Labels are kept exactly as the rooms are known to the experts' desk.
 */

import { en } from "../core/i18n";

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
    title: en("LEGAL & CORPORATE"),
    subtitle: en("\u201cLaw\u201d - a small word but a broader concept."),
    picture: "img/chat/legal.jpg",
    rooms: [
      room(en("Legal and Corporate Issues"), 1, "LEGAL AND CORPORATE"),
      room(en("Property and Civil"), 2, "PROPERTY AND CIVIL"),
      room(en("Matrimonial Issues"), 3, "MATRIMONIAL ISSUES"),
      room(en("Criminal Issues"), 4, "CRIMINAL ISSUES"),
      room(en("Corporate Issues"), 5, "CORPORATE ISSUES"),
      room(en("Others"), 245, "OTHERS"),
    ],
  },
  {
    title: en("TOUR & TRAVEL"),
    subtitle: en("The world is a book and those who do not travel read only one page. - Saint Augustine"),
    picture: "img/chat/tour.jpg",
    rooms: [
      room(en("Tour and Travel"), 147, "TOUR AND TRAVEL"),
      room(en("Hotels / Resorts"), 148, "HOTELS / RESORTS"),
      room(en("Places to Visit"), 150, "PLACES TO VISIT"),
      room(en("Travel Info"), 151, "TRAVEL INFO"),
      room(en("Banquets / Farmhouses"), 222, "BANQUETS / FARMHOUSES"),
      room(en("Others"), 241, "OTHERS"),
    ],
  },
  {
    title: en("ELECTRONICS & AUTOMOBILES"),
    subtitle: en("Is your gadget really making your life great?"),
    picture: "img/chat/automobile.jpg",
    rooms: [
      room(en("Electronics and Automobiles"), 152, "ELECTRONICS / AUTOMOBILES"),
      room(en("Mobiles / Laptops"), 153, "MOBILES / LAPTOPS"),
      room(en("Bikes / Cars"), 154, "BIKES / CARS"),
      room(en("Games / Gizmos"), 155, "GAMES / GIZMOS"),
      room(en("Watches"), 156, "WATCHES"),
      room(en("Others"), 243, "OTHERS"),
    ],
  },
  {
    title: en("LOVE & RELATIONSHIP"),
    subtitle: en("Relationship Advises"),
    picture: "img/chat/love.jpg",
    rooms: [
      room(en("Love and Relationship"), 177, "LOVE AND RELATIONSHIP"),
      room(en("Personal Issues"), 178, "PERSONAL ISSUES"),
      room(en("Family Problems"), 179, "FAMILY PROBLEMS"),
      room(en("Marital Issues"), 180, "MARITAL ISSUES"),
      room(en("Heart Healing Advices"), 220, "HEART HEALING ADVICES"),
      room(en("Others"), 244, "OTHERS"),
    ],
  },
  {
    title: en("ASTROLOGY"),
    subtitle: en("Are you and your stars moving in the same direction?"),
    picture: "img/chat/astro.jpg",
    rooms: [
      room(en("Astrology"), 252, "ASTROLOGY"),
      room(en("Vedic Astrology"), 253, "VEDIC ASTROLOGY"),
      room(en("Vastu"), 254, "VASTU"),
      room(en("Lal Kitab"), 255, "LAL KITAB"),
      room(en("Numerlogy"), 256, "NUMERLOGY"),
      room(en("Others"), 257, "OTHERS"),
    ],
  },
  {
    title: en("MEDICAL"),
    subtitle: en("A family of doctors for your family."),
    picture: "img/chat/doc.jpg",
    rooms: [
      room(en("Medical"), 259, "MEDICAL"),
      room(en("Allopathy"), 260, "ALLOPATHY"),
      room(en("Ayurvedic"), 261, "AYURVEDIC"),
      room(en("Homeopathy"), 262, "HOMEOPATHY"),
      room(en("Homeremidies"), 263, "HOMEREMIDIES"),
      room(en("Others"), 264, "OTHERS"),
    ],
  },
  {
    title: en("WOMEN"),
    subtitle: en("Your beauty is a pleasure of your life and your lifestyle is a mirror of your life."),
    picture: "img/chat/women.jpg",
    rooms: [
      room(en("Women"), 271, "WOMEN"),
      room(en("Personal Dietician"), 272, "PERSONAL DIETICIAN"),
      room(en("Food Recepies"), 273, "FOOD RECEPIES"),
      room(en("Latest Events and Fashion"), 274, "LATEST EVENTS AND FASHION"),
      room(en("Makeup Tips"), 275, "MAKEUP TIPS"),
      room(en("Skin and Body Care"), 276, "SKIN AND BODY CARE"),
      room(en("Others"), 277, "OTHERS"),
    ],
  },
  {
    title: en("MEN"),
    subtitle: en("Now stay healthy and maintain your physique in your own way."),
    picture: "img/chat/men.jpg",
    rooms: [
      room(en("Men"), 278, "MEN"),
      room(en("Gym and Bodybuilding"), 279, "GYM AND BODYBUILDING"),
      room(en("Personal Dietician"), 280, "PERSONAL DIETICIAN"),
      // The experts' desk knows this room by its name with one trailing space.
      room(en("Skin and Body Care"), 281, "SKIN AND BODY CARE "),
      room(en("Fashion and Trends"), 282, "FASHION AND TRENDS"),
      room(en("Others"), 283, "OTHERS"),
    ],
  },
  {
    title: en("CAREER COUNSELLING"),
    subtitle: en("Are you confused which way to go?"),
    picture: "img/chat/career.jpg",
    room: room(en("Career Counselling"), 157, "CAREER%20COUNSELLING"),
  },
];

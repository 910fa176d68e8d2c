import type { Situation } from './catalogue.types';

/** One situation row: title numeral, description key, icon, picture file, PDF icon stem. */
type SituationRow = [
  titleNumeral: string,
  description: string,
  icon: string,
  picture: string,
  pdfStem: string,
];

/**
 * The nine listening situations, position = id. Outdoor conversations (id 3) carry the keys
 * and picture numbered V and 05, meetings (id 4) those numbered IV and 04, as the catalogues
 * hold them; the last description key is spelt `I_SITUATION_IX` there.
 */
// prettier-ignore
const SITUATION_ROWS: readonly SituationRow[] = [
  ['I', 'situations.I_SLIDER_I_DESCRIPTION', 'icon-10-conversations', '01_conversations', 'Conversations'],
  ['II', 'situations.I_SLIDER_II_DESCRIPTION', 'icon-11-home', '02_at_home', 'AtHome'],
  ['III', 'situations.I_SLIDER_III_DESCRIPTION', 'icon-12-tv-phone', '03_phone_calls_tv', 'TV_PhoneCalls'],
  ['V', 'situations.I_SLIDER_V_DESCRIPTION', 'icon-14-outdoorconversations', '05_outdoor_conversations', 'OutsideConversations'],
  ['IV', 'situations.I_SLIDER_IV_DESCRIPTION', 'icon-13-meetings', '04_meetings_and_conferences', 'Meetings'],
  ['VI', 'situations.I_SLIDER_VI_DESCRIPTION', 'icon-15-car', '06_car', 'Car'],
  ['VII', 'situations.I_SLIDER_VII_DESCRIPTION', 'icon-16-music', '07_music', 'Music'],
  ['VIII', 'situations.I_SLIDER_VIII_DESCRIPTION', 'icon-17-restaurant', '08_restaurant', 'Restaurants'],
  ['IX', 'situations.I_SITUATION_IX_DESCRIPTION', 'icon-18-socialevents', '09_social_events', 'SocialEvents'],
];

/** A fresh copy of the nine situations, none important and none available yet. */
export function defaultSituations(): Situation[] {
  return SITUATION_ROWS.map(([numeral, description, icon, picture, pdfStem], id) => ({
    id,
    title: `situations.I_SLIDER_${numeral}_TITLE`,
    description,
    icon,
    image: `img/situations/${picture}.jpg`,
    important: false,
    available: false,
    icon_pdf_light: `img/pdf_icons/${pdfStem}_light.jpg`,
    icon_pdf_dark: `img/pdf_icons/${pdfStem}_dark.jpg`,
  }));
}

/** Names of the demo sounds, position = situation id; they name the sound-example files. */
export function defaultSounds(): string[] {
  return [
    'PrivateConversation',
    'Home',
    'PhoneTV',
    'OutdoorConversation',
    'MeetingLecture',
    'Car',
    'Music',
    'Restaurant',
    'SocialEvents',
  ];
}

// The enumerations of the chat records. Each list is in its declaration order, which screens
// rely on when they sort or switch over the members.

export const PRESENCES = ['online', 'looking', 'inMatch', 'offline'] as const;
export type Presence = (typeof PRESENCES)[number];

const PRESENCE_WIRE: Readonly<Record<Presence, string>> = {
  online: 'online',
  looking: 'looking',
  inMatch: 'in_match',
  offline: 'offline',
};

/** The presence named by its wire text; any other or missing text is `offline`. */
export function presenceFrom(text: string | undefined): Presence {
  return PRESENCES.find((presence) => PRESENCE_WIRE[presence] === text) ?? 'offline';
}

export function presenceWireText(presence: Presence): string {
  return PRESENCE_WIRE[presence];
}

export const CONV_KINDS = ['announcement', 'tournament', 'private', 'direct', 'public'] as const;
export type ConvKind = (typeof CONV_KINDS)[number];

/** The conversation kind named by its text; any other or missing text is `public`. */
export function convKindFrom(text: string | undefined): ConvKind {
  return CONV_KINDS.find((kind) => kind === text) ?? 'public';
}

export const MSG_KINDS = [
  'text',
  'image',
  'sticker',
  'poll',
  'challenge',
  'transfer',
  'winCard',
  'tournamentCard',
  'event',
  'system',
  'unknown',
] as const;
export type MsgKind = (typeof MSG_KINDS)[number];

const MSG_KIND_WIRE: Readonly<Record<Exclude<MsgKind, 'unknown'>, string>> = {
  text: 'text',
  image: 'image',
  sticker: 'sticker',
  poll: 'poll',
  challenge: 'challenge',
  transfer: 'transfer',
  winCard: 'win_card',
  tournamentCard: 'tournament_card',
  event: 'event',
  system: 'system',
};

/** The message kind named by its wire text; a kind this client does not know is `unknown`. */
export function msgKindFrom(text: string): MsgKind {
  return MSG_KINDS.find((kind) => kind !== 'unknown' && MSG_KIND_WIRE[kind] === text) ?? 'unknown';
}

/**
 * Delivery of an own message: `sent` for everything read from the service; `sending` on its
 * way over a ready connection; `queued` waiting for the connection; `failed` when sending or
 * the photo upload failed.
 */
export const SEND_STATES = ['sent', 'sending', 'queued', 'failed'] as const;
export type SendState = (typeof SEND_STATES)[number];

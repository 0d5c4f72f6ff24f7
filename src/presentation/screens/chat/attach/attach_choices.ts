/*
 * Holds the table of attach menu entries and filters it by conversation kind. Each row carries its
 * own rule for where it is offered, and the filter hands out plain entries without that rule.
 */
import type { ConvKind } from '../../../../features/chat/records/chat_kinds';
import type { AppIconName } from '../../../../core/widgets/app_icon';
import { Palette } from '../../../../core/theme/palette';

/** What the attach menu offers, in its order. */
export const ATTACH_CHOICES = ['photo', 'camera', 'sticker', 'poll', 'challenge', 'money'] as const;
export type AttachChoice = (typeof ATTACH_CHOICES)[number];

export interface AttachEntry {
  readonly choice: AttachChoice;
  readonly label: string;
  readonly icon: AppIconName;
  readonly color: string;
}

/**
 * The order of these rows is the order the menu draws. The compiler doesn't demand a row for every
 * AttachChoice, so a new choice has to be added both here and in ATTACH_CHOICES.
 */
const ENTRIES: readonly (AttachEntry & { offeredIn: (kind: ConvKind) => boolean })[] = [
  {
    choice: 'photo',
    label: 'Photo',
    icon: 'photo-library',
    color: Palette.skyBlue,
    offeredIn: () => true,
  },
  {
    choice: 'camera',
    label: 'Camera',
    icon: 'photo-camera',
    color: Palette.lilac,
    offeredIn: () => true,
  },
  {
    choice: 'sticker',
    label: 'Sticker',
    icon: 'mood',
    color: Palette.amber,
    offeredIn: () => true,
  },
  {
    choice: 'poll',
    label: 'Poll',
    icon: 'poll',
    color: Palette.aqua,
    offeredIn: (kind) => kind !== 'direct',
  },
  {
    choice: 'challenge',
    label: 'Challenge',
    icon: 'sports-esports',
    color: Palette.green,
    offeredIn: (kind) => kind !== 'announcement',
  },
  {
    choice: 'money',
    label: 'Send money',
    icon: 'payments',
    color: Palette.gold,
    offeredIn: (kind) => kind === 'direct',
  },
];

/** The entries a conversation of `kind` offers, in the menu's order. */
export function attachEntriesFor(kind: ConvKind): AttachEntry[] {
  // Builds new objects so that offeredIn stays private to this module. For 'direct' the poll row
  // drops out, leaving photo, camera, sticker, challenge and money.
  return ENTRIES.filter((entry) => entry.offeredIn(kind)).map(({ choice, label, icon, color }) => ({
    choice,
    label,
    icon,
    color,
  }));
}

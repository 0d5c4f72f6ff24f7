/*
 * Keeps the wording and colours of the photo flow in one place; the flow's tests compare several
 * of these sentences as literal text, so a change of wording has to be made there too.
 */
import { Palette } from '../../../../core/theme/palette';
/** The profile photo's own sentences. */
export const PHOTO_TEXTS = {
  sheetTitle: 'Profile photo',
  sheetLine: 'Players see it in chat, on your profile and in Online now.',
  gallery: 'Choose from gallery',
  camera: 'Take a photo',
  remove: 'Remove photo',
  removeTitle: 'Remove your photo?',
  removeText: 'Players will see your initial instead.',
  cancel: 'Cancel',
  removeAction: 'Remove',
  updated: 'Profile photo updated.',
  removed: 'Profile photo removed.',
  saveFailed: "Couldn't save your photo. Try again.",
  offline: "Couldn't save your photo. Check your internet and try again.",
  cropTitle: 'Move and scale',
  cropArea: 'Photo to crop: the arrow keys move it, plus and minus zoom',
  usePhoto: 'Use photo',
  cropHint: 'Drag to move, pinch to zoom',
  openFailed: "Couldn't open that photo. Try another one.",
  cropFailed: "Couldn't crop that photo. Try again.",
} as const;

/**
 * Names palette colours by hue for the photo views. The tests expect the snack bar's colours as
 * literal hex values, so a change in the palette can show up there.
 */
export const PHOTO_COLORS = {
  blue: Palette.brandBlue,
  green: Palette.green,
  red: Palette.error,
} as const;

// The views that give the profile, account-settings and help screens one look.
export { ProfileHeader, type ProfileHeaderProps } from '../../../widgets/profile_header';
export { ProfileCard, ProfileRowDivider, type ProfileCardProps } from './profile_card';
export {
  ProfileEditRow,
  ProfileToggleRow,
  type ProfileEditRowProps,
  type ProfileToggleRowProps,
} from './profile_rows';
export { ProfileSectionLabel, type ProfileSectionLabelProps } from './profile_section_label';

// What each screen area offers the other areas, by path inside the area ("." is the shell: the
// files at the top of screens/). Anything else in an area is its own; a part two areas share
// that belongs to neither lives in src/presentation/widgets.
export const SCREEN_OFFERS = {
  '.': ['shell_context.ts', 'quorvalis_nav_bar.tsx', 'placeholder_page.tsx'],
  auth: ['auth_screen_hooks.ts'],
  chat: [
    'attach/challenge_player.ts',
    'display/chat_colours.ts',
    'display/chat_font.ts',
    'display/chat_texts.ts',
    'display/chat_widgets.tsx',
    'chat_home/chat_home_links.ts',
    'player_card/show_profile_card.ts',
    'ready_to_play_sheet/ready_to_play_sheet.tsx',
  ],
  games: [
    'game_page/open_game_page.ts',
    'leaderboard/leaderboard_texts.ts',
    'match_details_sheet.tsx',
    'match_result_chip.tsx',
    'no_such_game.tsx',
    'resume_banner/resume_match_banner.tsx',
    'resume_banner/ring_geometry.ts',
    'resume_banner/use_tracker_checks.ts',
    'use_recent_match_results.ts',
  ],
  profile: ['blocks/index.ts', 'photo/profile_photo.ts'],
  support: ['open_support.ts'],
  tournaments: ['bracket/use_pan_zoom.ts', 'tournament_card.tsx', 'tournament_card_rules.ts'],
  wallet: ['transaction_pin/pin_parts.tsx'],
};

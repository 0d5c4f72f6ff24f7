import type { ImageSourcePropType } from 'react-native';
import { gameImage } from '../../widgets/game_images';

/** The asset path of a tournament's game picture: the lower-cased type, "carrace" as "car_race". */
export function tournamentGameImagePath(gameType: string): string {
  const key = gameType.toLowerCase();
  return `assets/images/games/${key === 'carrace' ? 'car_race' : key}.png`;
}

/** The bundled picture of a tournament's game, or undefined when the app ships none. */
export function tournamentGameImage(gameType: string): ImageSourcePropType | undefined {
  return gameImage(tournamentGameImagePath(gameType));
}

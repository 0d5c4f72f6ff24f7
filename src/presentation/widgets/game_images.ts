import type { ImageSourcePropType } from 'react-native';
import ball8 from '../../../assets/images/games/8ball.png';
import ball8Light from '../../../assets/images/games/8ball_light.png';
import chess from '../../../assets/images/games/chess.png';
import chessLight from '../../../assets/images/games/chess_light.png';
import draughts from '../../../assets/images/games/draughts.png';
import draughtsLight from '../../../assets/images/games/draughts_light.png';
import ludo from '../../../assets/images/games/ludo.png';
import ludoLight from '../../../assets/images/games/ludo_light.png';
import tictactoe from '../../../assets/images/games/tictactoe.png';
import tictactoeLight from '../../../assets/images/games/tictactoe_light.png';
import whot from '../../../assets/images/games/whot.png';
import whotLight from '../../../assets/images/games/whot_light.png';

// Pictures are bundled, so an asset path maps to a bundled image only when the app ships it;
// any other path (the coming-soon games, for one) has no picture and shows its gradient.
const BUNDLED: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/images/games/8ball.png': ball8,
  'assets/images/games/8ball_light.png': ball8Light,
  'assets/images/games/chess.png': chess,
  'assets/images/games/chess_light.png': chessLight,
  'assets/images/games/draughts.png': draughts,
  'assets/images/games/draughts_light.png': draughtsLight,
  'assets/images/games/ludo.png': ludo,
  'assets/images/games/ludo_light.png': ludoLight,
  'assets/images/games/tictactoe.png': tictactoe,
  'assets/images/games/tictactoe_light.png': tictactoeLight,
  'assets/images/games/whot.png': whot,
  'assets/images/games/whot_light.png': whotLight,
};

/** The bundled picture at an asset path, or undefined when the app has none there. */
export function gameImage(assetPath: string): ImageSourcePropType | undefined {
  return BUNDLED[assetPath];
}

/** The first of the asset paths that the app ships a picture for. */
export function firstGameImage(...assetPaths: string[]): ImageSourcePropType | undefined {
  for (const path of assetPaths) {
    const image = gameImage(path);
    if (image !== undefined) return image;
  }
  return undefined;
}

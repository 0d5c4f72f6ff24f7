import path from 'node:path';
import { RuleTester, type Rule } from 'eslint';
import tseslint from 'typescript-eslint';
// eslint-disable-next-line @typescript-eslint/ban-ts-comment
// @ts-ignore plain ESM rule module without types
import plainRule from './layers.mjs';

const rule = plainRule as Rule.RuleModule;

const tester = new RuleTester({
  languageOptions: { ecmaVersion: 2022, sourceType: 'module', parser: tseslint.parser },
});

const options = [
  { offers: { '.': ['shell_context.ts'], games: ['match_chip.tsx', 'blocks/index.ts'] } },
];

/** A case of `code` written in the file at `file` (relative to the repository). */
const at = (file: string, code: string) => ({
  code,
  filename: path.join(process.cwd(), file),
  options,
});

/** A case that breaks the layers once, for the reason `messageId` names. */
const bad = (file: string, code: string, messageId: string) => ({
  ...at(file, code),
  errors: [{ messageId }],
});

describe('the app imports only downwards through its layers', () => {
  tester.run('layers', rule, {
    valid: [
      // each layer imports itself and the layers below
      at(
        'src/core/network/api_client.ts',
        "import { x } from '../../platform/secure_store/types';",
      ),
      at(
        'src/features/wallet/wallet_notifier.ts',
        "import { x } from '../../core/state/state_holder';",
      ),
      at('src/features/wallet/deposit.ts', "import { x } from '../auth/auth_providers';"),
      at(
        'src/presentation/widgets/card.tsx',
        "import { x } from '../../features/games/games_state';",
      ),
      at('src/main.tsx', "import { x } from './presentation/app_body';"),
      // packages are held by their own rules
      at('src/core/json/readers.ts', "import { atom } from 'jotai';"),
      // a widget may use the navigation; screens use widgets
      at('src/presentation/widgets/card.tsx', "import { x } from '../navigation/app_navigator';"),
      at('src/presentation/screens/home/home.tsx', "import { x } from '../../widgets/card';"),
      // inside one area, and through what another area offers (by file or by folder)
      at('src/presentation/screens/games/a/b.tsx', "import { x } from '../../games/c/d';"),
      at('src/presentation/screens/wallet/wallet.tsx', "import { x } from '../games/match_chip';"),
      at('src/presentation/screens/support/s.tsx', "import { x } from '../games/blocks';"),
      at('src/presentation/screens/home/home.tsx', "import { x } from '../shell_context';"),
      // the shell draws the pages
      at('src/presentation/screens/main_shell.tsx', "import { x } from './home/home_screen';"),
      // tests and their kits reach what they set up
      at(
        'src/features/wallet/wallet.test.ts',
        "import { x } from '../../../stand-in/testing/wait_until';",
      ),
      at(
        'src/presentation/screens/wallet/w.test.tsx',
        "import { x } from '../games/match_test_kit';",
      ),
      at(
        'src/presentation/screens/auth/auth_test_kit.tsx',
        "import { x } from '../../../../stand-in/x';",
      ),
      // outside src/ the rule has nothing to say
      at('bench/chat_soak.ts', "import { x } from '../stand-in/chat/hub';"),
    ],
    invalid: [
      bad(
        'src/platform/push/push.ts',
        "import { x } from '../../core/network/api_client';",
        'layer',
      ),
      bad(
        'src/core/state/app_store.ts',
        "import { x } from '../../features/auth/auth_providers';",
        'layer',
      ),
      bad(
        'src/features/games/games.ts',
        "import { x } from '../../presentation/navigation/app_navigator';",
        'layer',
      ),
      bad(
        'src/features/games/games.ts',
        "export { x } from '../../presentation/widgets/card';",
        'layer',
      ),
      bad(
        'src/features/games/games.ts',
        "const m = import('../../presentation/screens/x');",
        'layer',
      ),
      bad('src/features/games/games.ts', "const m = require('../../main');", 'layer'),
      bad('src/presentation/app_body.tsx', "import { x } from '../start_up_root';", 'layer'),
      bad(
        'src/presentation/widgets/card.tsx',
        "import { x } from '../screens/wallet/wallet_gradient';",
        'widgetScreen',
      ),
      bad(
        'src/presentation/widgets/card.test.tsx',
        "import { x } from '../screens/games/texts';",
        'widgetScreen',
      ),
      bad(
        'src/presentation/screens/wallet/wallet.tsx',
        "import { x } from '../games/match_sheet';",
        'area',
      ),
      bad(
        'src/presentation/screens/wallet/wallet.tsx',
        "export * from '../games/a/match_chip';",
        'area',
      ),
      bad('src/presentation/screens/home/home.tsx', "import { x } from '../main_shell';", 'area'),
      bad(
        'src/presentation/screens/home/h.tsx',
        "import type { X } from '../../screens/chat/c';",
        'area',
      ),
      bad(
        'src/features/chat/soak/soak.ts',
        "import { x } from '../../../../stand-in/chat/hub';",
        'standIn',
      ),
      bad(
        'src/presentation/widgets/w.ts',
        "import { x } from '../../../bench/list_harness/x';",
        'standIn',
      ),
    ],
  });
});

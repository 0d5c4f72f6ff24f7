/*
 * Runs the secret logging rule through ESLint's RuleTester on single log calls: harmless values
 * must pass, and secrets or whole bodies must be reported once.
 */
import { RuleTester, type Rule } from 'eslint';
// eslint-disable-next-line @typescript-eslint/ban-ts-comment
// @ts-ignore plain ESM rule module without types
import plainRule from './no_secret_logging.mjs';

const rule = plainRule as Rule.RuleModule;

const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });

describe('log calls never carry secrets or whole bodies', () => {
  // The invalid calls reach the secret by different routes: a bare name, a template, an object key
  // and a property. `error.message` passes because neither of its names matches.
  tester.run('no-secret-logging', rule, {
    valid: [
      'console.info("session restored")',
      'console.warn("refresh failed with status", status)',
      'logger.info(`user ${userId} signed in`)',
      'console.error(error.message)',
    ],
    invalid: [
      'console.log(token)',
      'console.info("saving", accessToken)',
      'console.warn(`refresh ${refreshToken}`)',
      'console.log({ password })',
      'console.error(config.data)',
      'console.log(request.body)',
      'console.log("pin", txPin)',
      'logger.debug(user.password)',
      'console.info(otpCode)',
      'console.log(headers.Authorization)',
    ].map((code) => ({ code, errors: 1 })),
  });
});

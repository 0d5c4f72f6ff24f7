/*
 * Pins down the stake rules as pure functions, with no store or rendering involved. The cases
 * cover which level is selected, which balance counts, how much is missing, and how the service's
 * amounts are rounded or completed. Levels for the selection cases go through toLevel first, so
 * they have the shape the rules work on.
 */
import { fallbackStakeLevels, StakeOption } from '../../../../features/games/stake_levels';
import { chooseLevel, potAndFee, shortfall, spendableBalance, toLevel } from './stake_rules';

/**
 * The fee is 10% of the pot: a stake of 500 has a pot of 1,000, a fee of 100 and a prize of 900.
 */
const levels = [500, 1000, 2000, 2500].map((stake) =>
  toLevel(new StakeOption(stake, 2 * stake, 0.2 * stake, 1.8 * stake)),
);
const builtIn = fallbackStakeLevels().levels.map(toLevel);

describe('the selected stake', () => {
  // Columns: case name, levels offered, stake tapped, balance, stake expected.
  it.each([
    ['the highest the balance covers', levels, undefined, 2300, 2000],
    ['a balance exactly at a stake covers it', levels, undefined, 1000, 1000],
    ['the first when the balance covers none', levels, undefined, 300, 500],
    ['the first while the wallet is not loaded', levels, undefined, undefined, 500],
    ['the tapped stake, even one the balance does not cover', levels, 2500, 300, 2500],
    ['the balance rule again when the tapped stake is gone', levels, 10000, 2300, 2000],
    ['with the built-in list, 3,000 gives 2,500', builtIn, undefined, 3000, 2500],
  ])('%s', (_name, offered, picked, balance, expected) => {
    expect(chooseLevel(offered, picked, balance)?.stake).toBe(expected);
  });

  it('is none without levels', () => {
    expect(chooseLevel([], 500, 10_000)).toBeUndefined();
  });

  it('follows the service order, not the size: the last covered level wins', () => {
    // 2,500 covers all three, so the search from the end stops at 1,000 although 2,000 is larger.
    const unordered = [2000, 500, 1000].map((stake) => toLevel(new StakeOption(stake, 0, 0, 0)));
    expect(chooseLevel(unordered, undefined, 2500)?.stake).toBe(1000);
  });
});

describe('the balance', () => {
  it('is the larger of the summary total and the wallet balance', () => {
    const data = (balance: number, totalBalance: number) => ({
      wallet: { balance },
      summary: { totalBalance },
    });
    expect(spendableBalance(data(1200, 800))).toBe(1200);
    expect(spendableBalance(data(800, 1200))).toBe(1200);
    expect(spendableBalance(undefined)).toBeUndefined();
  });

  it('falls short by the missing amount rounded up', () => {
    const fiveHundred = levels[0];
    // Half a Naira is missing, and rounding up makes it 1.
    expect(shortfall(fiveHundred, 499.5)).toBe(1);
    expect(shortfall(fiveHundred, 300)).toBe(200);
    expect(shortfall(fiveHundred, 500)).toBe(0);
    expect(shortfall(fiveHundred, undefined)).toBe(0);
  });
});

describe('a level of the service', () => {
  it('is rounded to whole Naira, halves away from zero', () => {
    // Each amount is rounded by itself, so the pot stays 3,001 and is not twice the rounded stake,
    // 3,002.
    expect(toLevel(new StakeOption(1500.5, 3001, 450.15, 2550.85))).toEqual({
      stake: 1501,
      totalPot: 3001,
      platformFee: 450,
      winnerPrize: 2551,
    });
  });

  it('shows pot and fee worked out from stake and prize when the service sent none', () => {
    // Zeros mean not known: the pot becomes 2 × 1,000 and the fee what remains after the prize,
    // 2,000 − 1,700.
    expect(potAndFee({ stake: 1000, winnerPrize: 1700, totalPot: 0, platformFee: 0 })).toEqual({
      pot: 2000,
      fee: 300,
    });
    expect(potAndFee({ stake: 1000, winnerPrize: 1700, totalPot: 2100, platformFee: 400 })).toEqual(
      { pot: 2100, fee: 400 },
    );
  });
});

/**
 * The time limit of a test that legitimately runs long: a journey of many real round trips to the
 * stand-in (each password or PIN it checks is an scrypt hash) or of many renders. On a busy machine
 * these take several times their quiet-machine duration; every other test keeps Jest's 5 s.
 */
export const LONG_TEST_MS = 20_000;

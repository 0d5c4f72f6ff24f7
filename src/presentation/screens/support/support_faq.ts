/*
 * Holds the answered questions of the support screen as plain data, grouped by topic.
 * SupportFaqList maps over the groups and draws a heading with an icon for each, followed by one
 * collapsible row per question. Array order is display order, and array positions also form the
 * test ids of groups and rows. The answers are literal text: limits, fees and waiting times quoted
 * in them are not read from any setting, so a changed rule has to be edited here by hand.
 */
import type { AppIconName } from '../../../core/widgets/app_icon';

/** A topic of the support screen's answered questions. */
export interface SupportFaqGroup {
  /**
   * Written in normal case and upper-cased when drawn, so 'Deposits' appears as 'DEPOSITS'. It is
   * also the React key of the group and must therefore differ from every other title.
   */
  title: string;
  /**
   * Drawn beside the title in the brand colour. The type limits it to names AppIcon knows, so a
   * misspelt icon fails the type check.
   */
  icon: AppIconName;
  /**
   * Each question is the React key of its row, so it must be unique within its own group; the same
   * wording in two groups would not clash, as keys are compared among siblings only. The answer is
   * shown as plain text, where \n gives a line break but markup or links would appear literally.
   * An empty list would leave a heading with no rows beneath it.
   */
  faqs: readonly { question: string; answer: string }[];
}

/**
 * Joins the steps of a numbered answer with single line breaks and none at the end: lines('1. A',
 * '2. B') gives '1. A\n2. B'. The numbers are part of the strings, so inserting a step means
 * renumbering those after it. It has to be defined above SUPPORT_FAQ_GROUPS, which calls it while
 * the module loads; a const used before its definition throws.
 */
const lines = (...parts: string[]): string => parts.join('\n');

/**
 * Six topics with 29 questions in all. Rows are addressed by position: the first Deposits question
 * is support-faq-1-0, so inserting a topic or question shifts the ids after it. Some facts appear
 * in more than one answer and must be changed together. The 10% fee is in both the fee and the
 * draw answer: stakes of ₦1,000 each make a ₦2,000 pot, a ₦200 fee and ₦1,800 for the winner,
 * while a draw returns ₦900 to each player. The rule that bonus money cannot be withdrawn stands
 * under both Withdrawals and Account and safety.
 */
export const SUPPORT_FAQ_GROUPS: readonly SupportFaqGroup[] = [
  {
    title: 'Getting started',
    icon: 'flag',
    faqs: [
      {
        question: 'Who can play on Quorvalis?',
        answer:
          'You must be 18 or older. We ask for your date of birth when you sign up and it cannot be changed later, so enter the correct one.',
      },
      {
        question: 'Why am I asked to set a username?',
        answer:
          'Other players see your username in matches and tournaments, so you need one before your first game. Set it in Profile > Account Settings > Username. It must be at least 3 characters and nobody else can be using it.',
      },
      {
        question: 'I did not get my verification code',
        answer:
          'Check your spam or junk folder first. The code is valid for 10 minutes. If it has expired, request a new one. Only the newest code works. If you request too many in a short time you will need to wait about 15 minutes before trying again.',
      },
      {
        question: 'I forgot my password',
        answer:
          'On the login screen tap Forgot Password and enter your email. We send a 6 digit code that is valid for 15 minutes. Enter the code and choose a new password. You will be logged out on your other devices.',
      },
    ],
  },
  {
    title: 'Deposits',
    icon: 'add-card',
    faqs: [
      {
        question: 'How do I deposit money?',
        answer: lines(
          '1. Open Wallet and tap Add Money.',
          '2. Choose Bank Transfer and enter the amount. The minimum is ₦300.',
          '3. You will see our account details. Send exactly that amount from your bank app.',
          '4. In the narration or remark box, write only the word shown on the screen, or leave it empty.',
          '5. After the transfer has gone through, come back and confirm that you have paid.',
        ),
      },
      {
        question: 'My deposit says Pending. Is something wrong?',
        answer:
          'No. Every bank transfer is checked by our team before your wallet is credited. It shows as Pending in your transactions and changes to Success once confirmed. If it is taking long, send us your amount, the time you paid and your transfer receipt.',
      },
      {
        question: 'I paid but my wallet was not credited',
        answer:
          'First check that you confirmed the payment in the app after sending it. If you only made the transfer and closed the app, we have no request to match it to. Then send your transfer receipt, the amount and the email on your account to support and we will sort it out.',
      },
      {
        question: 'Why was my deposit rejected?',
        answer:
          'The usual reasons are that the amount sent is different from the amount you entered, we could not find the transfer, or you confirmed before actually paying. If your money left your bank and the deposit was rejected, contact us with your receipt.',
      },
      {
        question: 'Is there a deposit limit?',
        answer:
          'Yes. There is a daily deposit limit and it depends on your verification level. If you see "Daily deposit limit exceeded", wait until the next day or complete KYC to raise your limit.',
      },
    ],
  },
  {
    title: 'Withdrawals',
    icon: 'account-balance',
    faqs: [
      {
        question: 'How do I withdraw?',
        answer: lines(
          '1. Open Wallet and tap Withdraw.',
          '2. The first time, add your bank name, account number and account name.',
          '3. Enter the amount and tap Proceed to withdraw.',
          'The minimum amount is shown on the withdraw screen.',
        ),
      },
      {
        question: 'How long does a withdrawal take?',
        answer:
          'Withdrawals are reviewed and paid by our team, usually within 1 to 2 business days. The amount leaves your wallet balance as soon as you make the request and stays Pending until it is paid.',
      },
      {
        question: 'Which bank account can I withdraw to?',
        answer:
          'An account in your own name. The name on the bank account must match the name on the account you deposited from. A withdrawal to an account with a different name may be rejected.',
      },
      {
        question: 'My withdrawal was rejected',
        answer:
          'When a withdrawal is rejected the money goes back to your wallet. Check that your bank details are correct and the account name matches, then try again. If you are not sure why it was rejected, message us.',
      },
      {
        question: 'Why can I not withdraw my full balance?',
        answer:
          'Only your main balance can be withdrawn. Bonus money cannot be withdrawn, and money already held for a pending withdrawal or a running match is not available.',
      },
    ],
  },
  {
    title: 'Games and stakes',
    icon: 'sports-esports',
    faqs: [
      {
        question: 'How do staked matches work?',
        answer:
          'Pick a game, choose Random Match or Play with Friend, then choose your stake. Both players put in the same stake and the winner takes the pot, less the platform fee.',
      },
      {
        question: 'What is the platform fee?',
        answer:
          'Quorvalis keeps 10% of the total pot in a staked match. Example: two players stake ₦1,000 each. The pot is ₦2,000, the fee is ₦200 and the winner gets ₦1,800.',
      },
      {
        question: 'What happens if a match ends in a draw?',
        answer: 'Each player gets their stake back, less the 10% fee on that stake.',
      },
      {
        question: 'How do I play with a friend?',
        answer:
          'Choose Play with Friend, create a match and share the code or link with your friend. They join with the same stake and the game starts.',
      },
      {
        question: 'My game froze or I lost connection',
        answer:
          "Reopen the app and go back into the game as quickly as you can. If you were charged for a match that never started or did not finish properly, contact us with the game, the time and your opponent's username if you have it.",
      },
      {
        question: 'Can I practise without money?',
        answer:
          'Yes. Every game has a Watch Tutorial option that is free and shows you the rules and controls.',
      },
    ],
  },
  {
    title: 'Tournaments',
    icon: 'emoji-events',
    faqs: [
      {
        question: 'How do I join a tournament?',
        answer:
          'Open Tournaments, pick one and tap Join. The entry fee is taken from your wallet. Tournaments you have joined move to the top of the list and are marked as joined.',
      },
      {
        question: 'How do tournaments work?',
        answer:
          'Join before the start time. When it starts you are placed in a bracket and play your matches. Winners move to the next round until one player is left.',
      },
      {
        question: 'How are prizes paid?',
        answer:
          "The prize pool comes from the entry fees, less the platform fee. When the tournament ends, prizes are paid into the winners' wallets.",
      },
      {
        question: 'What if a tournament is cancelled?',
        answer:
          'If a tournament is cancelled, entry fees are refunded to the wallets of players who joined.',
      },
    ],
  },
  {
    title: 'Account and safety',
    icon: 'shield',
    faqs: [
      {
        question: 'What is the bonus wallet?',
        answer:
          'Bonus money is given by Quorvalis in promotions and rewards. You can use it to play, but you cannot withdraw it.',
      },
      {
        question: 'How do I verify my identity (KYC)?',
        answer:
          'Go to Profile > KYC Verification and follow the steps. A higher verification level gives you a higher daily deposit limit.',
      },
      {
        question: 'How do I change my name or password?',
        answer:
          'Go to Profile > Account Settings. You can edit your name and username there and change your password under Security.',
      },
      {
        question: 'I think someone else is using my account',
        answer:
          'Change your password immediately in Account Settings, then message us. Changing your password logs out every other device.',
      },
      {
        question: 'I want to take a break from playing',
        answer:
          'Message us and we will help you set limits on your account or close it for a period of time. Only play with money you can afford to lose.',
      },
    ],
  },
];

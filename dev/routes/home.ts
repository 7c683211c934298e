/*
 * Serves the Home tab: the day page itself, the answer to a "did you join" question, and the daily
 * saving habit. Every handler refuses a request without a user, then works on the object that
 * state.homeOf gives for that user. Changes are made in place on that object, so they last only as
 * long as homeOf keeps returning the same one. richHome and newHome build two starting pages, one
 * full and one bare.
 */
import type { HabitSavedWire, HabitWire, HomeWire, JoinAnsweredWire } from '../../src/screens/home/api';
import { authRequired, fail, fieldError, notFound, ok } from '../envelope';
import type { Handler, Json } from '../types';

/**
 * The order follows getDay, which counts Sunday as 0.
 */
const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** Today as the service words it: "Tuesday, 4 March". */
function today(now = new Date()): string {
  return DAYS[now.getDay()] + ', ' + now.getDate() + ' ' + MONTHS[now.getMonth()];
}

/** The demo member's day: something on every card of the Home tab. */
export function richHome(): HomeWire {
  // Builds a new object on each call, so what the handlers change never reaches the next page
  // made. The answer route depends on the first task: it looks for its key and id and reads the
  // SACCO's name out of its text. goal_pct agrees with percent: 3,400 of 20,000 is 17.
  return {
    date: today(),
    unread: 3,
    todo: [
      {
        key: 'did_you_join',
        id: 55,
        text: 'You applied to join Ukulima Bora SACCO on 12 Feb. Are you a member now?',
        button: 'Answer',
        url: '/account/applications.php',
      },
      {
        key: 'payslip',
        text: 'Your Mwangaza Teachers SACCO loan repayment of KSh 8,450 is due on Friday.',
        button: 'Pay now',
        url: '/account/pay.php',
      },
    ],
    tiles: {
      accounts: { count: 2, total: 184500 },
      loans: { count: 1, owed: 96250.5 },
      dividends: { year: 2025, total: 21218 },
      wallet: 1350,
    },
    buy_again: { order_id: 7781, bundle_name: 'Safaricom 1GB (24 hrs)', amount: 99, recipient: '0712 345 678' },
    habit: {
      streak: 12,
      daily_amount: 50,
      goal_name: 'School fees',
      saved_total: 3400,
      goal_amount: 20000,
      goal_pct: 17,
      saved_today: false,
      remind_hour: 19,
    },
    news: [
      { key: 'sacco_post', text: 'Mwangaza Teachers SACCO posted: AGM on 22 March at KICC, Nairobi', url: '/community/group.php?s=mwangaza-teachers-sacco', external: false },
      { key: 'shares', text: '3 new Chai Growers SACCO shares for sale this week', url: '/marketplace/?sacco=110', external: false },
      { key: 'jobs', text: 'Credit officer wanted at Ukulima Bora SACCO, Nakuru', url: '/jobs/view.php?id=11', external: false },
      { key: 'sasra', text: 'SASRA publishes the 2024 list of licensed deposit-taking SACCOs', url: 'https://www.sasra.go.ke/', external: true },
    ],
    guarantors: {
      boards: [
        { sacco: 'Mwangaza Teachers SACCO', status: 'Listed, 2 matches' },
        { sacco: 'Chai Growers SACCO', status: 'Not listed' },
      ],
      incoming: 2,
      connected: 3,
      suggest: { sacco: 'Chai Growers SACCO', members: 214, on_board: 37, no_guarantor_loans: ['Emergency loan', 'School fees loan'] },
    },
    applications: [
      { sacco: 'Ukulima Bora SACCO', sacco_id: 102, applied: '2025-02-12 10:15:00', status: 'pending' },
      { sacco: 'Afya Bora Health Workers SACCO', sacco_id: 106, applied: '2024-11-03', status: 'approved' },
    ],
    listings: [{ sacco: 'Mwangaza Teachers', price: 45000, status: 'active', views: 18 }],
    requests: [{ sacco: 'Chai Growers', budget: 20000, status: 'open' }],
    tip: 'Most SACCOs lend up to three times your deposits. Saving a little every month raises how much you can borrow.',
    invite_link: 'https://zuvanta.co.ke/r/amina-w7k2',
  };
}

/** The day page of a member who has just joined: the date, and nothing tracked yet. */
export function newHome(): HomeWire {
  // Has no habit key at all, which habitOf reads as no goal set.
  return {
    date: today(),
    unread: 0,
    todo: [],
    tiles: { accounts: { count: 0, total: 0 }, loans: { count: 0, owed: 0 }, dividends: { total: 0 } },
    tip: 'Add the SACCO you belong to under Me. Then you can pay it by M-Pesa and track your savings here.',
  };
}

function habitOf(home: Json): HabitWire | null {
  const h = home.habit;
  // typeof gives 'object' for null and for arrays too, so both are ruled out. The result is the
  // stored habit itself, not a copy, and the saved route relies on that to change it.
  return h != null && typeof h === 'object' && !Array.isArray(h) ? (h as HabitWire) : null;
}

function percent(saved: number, goal: number): number {
  // Rounds down, so 19,999 of 20,000 shows 99 and the goal reads 100 only once it is reached.
  // Saving past the goal stays at 100, and a goal of 0 gives 0 instead of a division by zero.
  return goal > 0 ? Math.min(100, Math.floor((saved * 100) / goal)) : 0;
}

function hourText(h: number): string {
  // Hour 0 reads 12 am, 12 reads 12 pm and 19 reads 7 pm.
  return (h % 12 === 0 ? 12 : h % 12) + (h < 12 ? ' am' : ' pm');
}

/**
 * The keys are the answers the route accepts, and {sacco} is filled in when the reply is made.
 */
const ANSWERS: Record<string, string> = {
  joined: "Congratulations! We've added {sacco} to your SACCOs.",
  not_yet: "Thanks. We'll ask again in two weeks.",
  not_joining: "Got it. We won't ask about this application again.",
};

export const homeRoutes: Record<string, Handler> = {
  'GET me/home': (_req, { state, user }) => (user ? ok(state.homeOf(user.id)) : authRequired()),

  'POST me/applications/{id}/answer': (req, { state, user }) => {
    if (!user) return authRequired();
    const word = String(req.body.answer ?? '');
    if (!(word in ANSWERS)) return fail(422, 'invalid', 'Choose one of the answers.');
    const home = state.homeOf(user.id);
    const todo = Array.isArray(home.todo) ? (home.todo as Json[]) : [];
    // The task's id is a number while the one from the route is text, so they are compared as
    // text.
    const item = todo.find((t) => t.key === 'did_you_join' && String(t.id) === req.params.id);
    if (!item) return notFound();
    // The task goes whatever the answer was, so answering the same one again gives not found.
    home.todo = todo.filter((t) => t !== item);
    // Takes the name from the task's wording: "join Ukulima Bora SACCO on 12 Feb" gives "Ukulima
    // Bora SACCO". Other wording falls back to "the SACCO".
    const sacco = String(item.text ?? '').match(/join (.+ SACCO)/)?.[1] ?? 'the SACCO';
    // A function as the replacement keeps a $ in the name as it is; in a plain string, replace
    // would treat some $ pairs as patterns.
    const answer: JoinAnsweredWire = { message: ANSWERS[word].replace('{sacco}', () => sacco) };
    if (word === 'joined') {
      answer.next = {
        button: 'Track your savings',
        text: 'Add your ' + sacco + ' account to see your deposits, loans and dividends in one place.',
        url: '/account/accounts.php',
      };
    }
    return ok(answer);
  },

  'POST me/habit': (req, { state, user }) => {
    if (!user) return authRequired();
    const daily = String(req.body.daily_amount ?? '').trim();
    const goalName = String(req.body.goal_name ?? '').trim();
    const goal = String(req.body.goal_amount ?? '').trim();
    // Only whole digits pass, so empty text, "-5" and "20.5" all fail here before Number is used
    // on them. The goal check below relies on this amount being valid.
    if (!/^\d+$/.test(daily) || Number(daily) < 10) return fieldError('daily_amount', 'Save at least KSh 10 a day.');
    if (goal !== '' && (!/^\d+$/.test(goal) || Number(goal) < Number(daily))) return fieldError('goal_amount', 'Enter a goal bigger than your daily amount.');
    const home = state.homeOf(user.id);
    const old = habitOf(home);
    const sent = req.body.remind_hour;
    // Takes a number or a text of digits; anything else, such as the empty text of an unset field,
    // means 19.
    const hour = typeof sent === 'number' || (typeof sent === 'string' && /^\d+$/.test(sent)) ? Number(sent) : 19;
    // Progress carries over when the goal is changed: the streak, the total and today's mark come
    // from the old habit, or start at nothing.
    const saved = Number(old?.saved_total ?? 0);
    const habit: HabitWire = {
      streak: Number(old?.streak ?? 0),
      daily_amount: Number(daily),
      goal_name: goalName,
      saved_total: saved,
      saved_today: old?.saved_today === true,
      remind_hour: hour,
    };
    // The habit is built anew, so leaving the goal amount blank also drops an earlier goal and its
    // percentage.
    if (goal !== '') {
      habit.goal_amount = Number(goal);
      habit.goal_pct = percent(saved, Number(goal));
    }
    home.habit = habit;
    return ok({ message: old ? 'Your daily goal is saved.' : "Your daily goal is set. We'll remind you at " + hourText(hour) + '.' } satisfies HabitSavedWire);
  },

  'POST me/habit/saved': (_req, { state, user }) => {
    if (!user) return authRequired();
    const habit = habitOf(state.homeOf(user.id));
    if (!habit) return fail(422, 'invalid', 'Set a daily goal first.');
    // A second tap on the same day returns before anything is added, so the streak and total grow
    // once.
    if (habit.saved_today === true) return ok({ message: 'You already marked today. See you tomorrow!' } satisfies HabitSavedWire);
    habit.streak = Number(habit.streak ?? 0) + 1;
    habit.saved_total = Number(habit.saved_total ?? 0) + Number(habit.daily_amount ?? 0);
    habit.saved_today = true;
    // Comes after the total is raised, so the percentage includes today: 3,400 + 50 is 3,450 of
    // 20,000, which rounds down to 17. Without a goal amount there is no percentage to update.
    if (habit.goal_amount != null) habit.goal_pct = percent(Number(habit.saved_total), Number(habit.goal_amount));
    return ok({ message: 'Well done! That is ' + habit.streak + ' days in a row.' } satisfies HabitSavedWire);
  },

  'POST me/habit/off': (_req, { state, user }) => {
    if (!user) return authRequired();
    // Removes the key instead of setting it to null, leaving the page as newHome makes it. With no
    // habit set this does nothing and still succeeds, and a later goal starts again from a streak
    // of 0.
    delete state.homeOf(user.id).habit;
    return ok();
  },
};

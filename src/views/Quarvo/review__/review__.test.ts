// The question survey against the fake service: one answer per question whatever its wording, the
// free-text pop-up that keeps its text, the body sent, and what each answer to the send shows.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineScreens } from '../../../platform/app/testing';
import { createGate, type FakeReply, type FakeRequest } from '../../../platform/http/fake';
import { toasts, useScreenBed } from '../../../shell/testing/screenBed';
import { ROOT_AFTER_MS, TEXTS, type SurveyAnswer, type SurveyModel } from './review__';

/**
 * Shared by questions 1 and 5 below, so an answer can be matched to its question only through the
 * id, never through the text.
 */
const SAME_WORDING = 'Anh/chị có hài lòng với thời gian tiếp nhận xe không?';
/**
 * The ids 1, 3 and 5 differ from the rows 0, 1 and 2 on purpose: a mix-up of place and id shows in
 * the expected answers. Only the first question has a choice that opens the pop-up.
 */
const QUESTIONS = [
  { id: 1, description: SAME_WORDING, answers: [
    { id: 11, description: 'Rất hài lòng', isOther: false },
    { id: 12, description: 'Hài lòng', isOther: false },
    { id: 14, description: 'Ý kiến khác', isOther: true },
  ] },
  { id: 3, description: 'Xe được bàn giao đúng hẹn không?', answers: [
    { id: 31, description: 'Đúng hẹn', isOther: false },
    { id: 32, description: 'Trễ dưới 1 giờ', isOther: false },
  ] },
  { id: 5, description: SAME_WORDING, answers: [
    { id: 51, description: 'Rất hài lòng', isOther: false },
    { id: 52, description: 'Chưa hài lòng', isOther: false },
  ] },
];
/**
 * The screen reads just `id` from this record; it goes into the question query and comes back as
 * `lenhSuaChuaId` in the body sent.
 */
const ORDER = { id: 9003, soChungTu: 'RO-PMH-2024-02877', lhsc: 'SC' };

const good = (result: unknown): FakeReply => ({ body: JSON.stringify({ success: true, result }) });
const isSend = (req: FakeRequest) => req.url.includes('/EvaluationResult/Create');
/**
 * Both replies are functions called when a request arrives, so a test can change them while the
 * screen is already open.
 */
let questionsReply: () => FakeReply;
let sendReply: () => FakeReply;

const bed = useScreenBed({
  defaultView: 'home',
  answer: (req) => {
    if (req.url.includes('/Question/GetAll')) return questionsReply();
    if (isSend(req)) return sendReply();
    return { status: 404 };
  },
});
defineScreens({ name: 'home' }, { name: 'services' });

// A test that fails before its own `useRealTimers` would otherwise leave the fake clock to the
// tests after it.
afterEach(() => vi.useRealTimers());

const { page } = bed;
/**
 * Searches the whole document rather than the page, so the box is found wherever the pop-up is
 * drawn.
 */
const otherBox = () => document.querySelector<HTMLTextAreaElement>('.survey__other-text textarea')!;
const sendButton = () => page().querySelector<HTMLButtonElement>('.survey__send button')!;

/**
 * Sets both replies to success before opening. A test that wants another answer to the send must
 * assign `sendReply` after this call, or it is overwritten here.
 */
async function openSurvey(): Promise<SurveyModel> {
  questionsReply = () => good({ totalCount: QUESTIONS.length, items: QUESTIONS });
  sendReply = () => good({ id: 20001 });
  await import('./review__');
  return bed.open<SurveyModel>({ view: 'review__', type: ORDER });
}

/** The radio of `choice` under the question at `row`. */
function radio(row: number, choice: string): HTMLInputElement {
  // The search stays inside one question because the same choice text, such as "Rất hài lòng",
  // stands under two of them.
  const question = page().querySelectorAll('.survey__question')[row];
  const label = [...question.querySelectorAll('.kv-radiogroup__item')].find((l) => l.textContent?.trim() === choice)!;
  return label.querySelector('input')!;
}
/**
 * One boolean per choice, in the order the choices are listed: `[false, true, false]` means the
 * second is chosen.
 */
const checked = (row: number) =>
  [...page().querySelectorAll('.survey__question')[row].querySelectorAll<HTMLInputElement>('input')].map((i) => i.checked);

/**
 * A number in first place means a tap on a choice of that row; a word names something done with
 * the pop-up.
 */
type Step = [row: number, choice: string] | ['type', string] | ['agree'] | ['close'];

function run(model: SurveyModel, steps: Step[]): void {
  for (const step of steps) {
    if (step[0] === 'type') {
      // Setting `value` from script fires no event, so `input` is dispatched by hand for the
      // binding to take over the text.
      otherBox().value = step[1];
      // "close" below only hides the pop-up, as a dismissal would; "agree" goes through the model,
      // which records the text before hiding it.
      otherBox().dispatchEvent(new Event('input'));
    } else if (step[0] === 'agree') model.agree();
    else if (step[0] === 'close') model.other.visible(false);
    else radio(step[0], step[1]).click();
  }
}

const entry = (answerId: number, answerContent: string, questionContent: string): SurveyAnswer => ({ answerId, answerContent, questionContent });

describe('the recorded answers', () => {
  it('asks the questions of the order and offers each one\'s choices, none chosen', async () => {
    await openSurvey();
    // The screen passes the order id alone; the two paging values are added by the client.
    expect(bed.fake.calls[0].url).toContain('Question/GetAll?LenhsuachuaId=9003&MaxResultCount=100&SkipCount=0');
    expect([...page().querySelectorAll('.survey__text')].map((t) => t.textContent)).toEqual(QUESTIONS.map((q) => q.description));
    expect([0, 1, 2].map(checked)).toEqual([[false, false, false], [false, false], [false, false]]);
  });

  // Expected lists are compared with their order. A new answer drops the question's old entry and
  // is added at the end, so in the last case 12, 31 becomes 31, 11.
  it.each<[string, Step[], SurveyAnswer[]]>([
    ['two taps on one question leave the later', [[1, 'Đúng hẹn'], [1, 'Trễ dưới 1 giờ']],
      [entry(32, 'Trễ dưới 1 giờ', QUESTIONS[1].description)]],
    ['a question never touched has no entry', [[0, 'Hài lòng']],
      [entry(12, 'Hài lòng', SAME_WORDING)]],
    ['two questions worded alike keep an answer each', [[0, 'Hài lòng'], [2, 'Chưa hài lòng']],
      [entry(12, 'Hài lòng', SAME_WORDING), entry(52, 'Chưa hài lòng', SAME_WORDING)]],
    ['an answer given through the pop-up, then another choice, leaves the later', [[0, 'Ý kiến khác'], ['type', 'Chờ lâu'], ['agree'], [0, 'Rất hài lòng']],
      [entry(11, 'Rất hài lòng', SAME_WORDING)]],
    ['the pop-up\'s text is the answer of a choice that asks for one', [[1, 'Đúng hẹn'], [0, 'Ý kiến khác'], ['type', 'Chờ lâu'], ['agree']],
      [entry(31, 'Đúng hẹn', QUESTIONS[1].description), entry(14, 'Chờ lâu', SAME_WORDING)]],
    ['closing the pop-up without agreeing keeps the earlier answer', [[0, 'Hài lòng'], [0, 'Ý kiến khác'], ['type', 'Chờ lâu'], ['close']],
      [entry(12, 'Hài lòng', SAME_WORDING)]],
    ['answers stand in the order of their last change', [[0, 'Hài lòng'], [1, 'Đúng hẹn'], [0, 'Rất hài lòng']],
      [entry(31, 'Đúng hẹn', QUESTIONS[1].description), entry(11, 'Rất hài lòng', SAME_WORDING)]],
  ])('%s', async (_case, steps, expected) => {
    const model = await openSurvey();
    run(model, steps);
    expect(model.answers()).toEqual(expected);
  });

  it('shows the kept answer again when the pop-up closes unagreed', async () => {
    const model = await openSurvey();
    // Tapping the free-text choice records nothing yet, so answer 12 is still the kept one and
    // closing puts its radio back.
    run(model, [[0, 'Hài lòng'], [0, 'Ý kiến khác']]);
    expect(model.other.visible()).toBe(true);
    run(model, [['close']]);
    expect(checked(0)).toEqual([false, true, false]);
  });

  it('opens the pop-up again with the text typed before', async () => {
    const model = await openSurvey();
    // Closing discards the pending choice but leaves the text observable alone, which is why the
    // second opening finds the words again.
    run(model, [[0, 'Ý kiến khác'], ['type', 'Cần thêm chỗ ngồi chờ'], ['close'], [0, 'Ý kiến khác']]);
    expect(model.other.visible()).toBe(true);
    expect(otherBox().value).toBe('Cần thêm chỗ ngồi chờ');
  });

  it('asks again at every showing and keeps the answers on the questions that come back', async () => {
    const model = await openSurvey();
    run(model, [[2, 'Chưa hài lòng']]);
    // Leaving and coming back runs `viewShowing` again, which builds new rows. Each new row takes
    // its chosen radio from the answers recorded under its key, here `id:5`.
    await bed.app.navigate('home');
    await bed.app.back();
    await bed.settle();
    expect(bed.fake.calls.filter((c) => c.url.includes('/Question/GetAll'))).toHaveLength(2);
    expect(checked(2)).toEqual([false, true]);
    expect(model.answers()).toEqual([entry(52, 'Chưa hài lòng', SAME_WORDING)]);
  });

  it('reads questions given directly in the result as well', async () => {
    // `openSurvey` can't be used here, since it would set the paged reply again. This one puts the
    // array straight into `result`, without `items`.
    questionsReply = () => good(QUESTIONS.slice(1, 2));
    await import('./review__');
    await bed.open({ view: 'review__', type: ORDER });
    expect([...page().querySelectorAll('.survey__text')].map((t) => t.textContent)).toEqual([QUESTIONS[1].description]);
  });
});

describe('the send', () => {
  // Columns are the reply, the toasts expected and the view opened as new root, null when the
  // survey stays. A reply that counts as success but holds no saved record shows the warning; a
  // refused or failed one shows no toast.
  it.each<[string, () => FakeReply, string[], string | null]>([
    ['a saved result', () => good({ id: 20001 }), [TEXTS.sent], 'services'],
    ['an empty result', () => good(null), [TEXTS.notSent], null],
    ['an empty record', () => good({}), [TEXTS.notSent], null],
    ['a refused answer', () => ({ body: JSON.stringify({ success: false, result: null }) }), [], null],
    ['a failed request', () => ({ status: 500 }), [], null],
  ])('%s', async (_case, reply, shown, root) => {
    const model = await openSurvey();
    sendReply = reply;
    run(model, [[1, 'Đúng hẹn']]);
    // Must come before the press, so the wait for the service screen is set on the fake clock.
    // Only the timeouts are faked; promises still run normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await bed.press('.survey__send button');
    const sent = bed.fake.calls.filter(isSend);
    expect(JSON.parse(sent[0].body!)).toEqual({ lenhSuaChuaId: 9003, answers: [entry(31, 'Đúng hẹn', QUESTIONS[1].description)] });
    expect(toasts()).toEqual(shown);
    // Usable again only when the survey was not sent.
    expect(sendButton().disabled).toBe(root !== null);
    // At 1999 ms the survey must still be showing; the one millisecond added below reaches 2000
    // and starts the navigation. In the cases without a root the same steps prove that nothing was
    // scheduled.
    vi.advanceTimersByTime(ROOT_AFTER_MS - 1);
    expect(bed.app.currentViewInfo?.viewName).toBe('review__');
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    await bed.settle();
    expect(bed.app.currentViewInfo?.viewName).toBe(root ?? 'review__');
    // The service screen replaces the history, so there is no way back to a survey already sent.
    if (root) expect(bed.app.canBack()).toBe(false);
  });

  it('sends one evaluation for quick taps and keeps the button unusable while it is on its way', async () => {
    const model = await openSurvey();
    const gate = createGate();
    // The reply is held until the gate opens, which keeps the send on its way while the taps and
    // checks below run.
    sendReply = () => gate.hold(() => good({ id: 20001 }));
    run(model, [[1, 'Đúng hẹn']]);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    sendButton().click();
    sendButton().click();
    // Calling the model directly goes past the disabled button, so the `sending` check inside
    // `send` has to stop this one.
    model.send();
    await bed.settle();
    expect(bed.fake.calls.filter(isSend)).toHaveLength(1);
    expect(sendButton().disabled).toBe(true);
    gate.open();
    await bed.settle();
    expect(toasts()).toEqual([TEXTS.sent]);
    vi.advanceTimersByTime(ROOT_AFTER_MS);
    vi.useRealTimers();
    await bed.settle();
    expect(bed.app.currentViewInfo?.viewName).toBe('services');
    // Counted again after the navigation, to show that neither the late reply nor the timer sent a
    // second evaluation.
    expect(bed.fake.calls.filter(isSend)).toHaveLength(1);
  });

  // Both failures end in the callback that sets `sending` back to false, without which the second
  // press would return early.
  it.each<[string, FakeReply]>([
    ['a failed request', { status: 500 }],
    ['a refused answer', { body: JSON.stringify({ success: false, result: null }) }],
  ])('after %s the button is usable again and a tap sends the answers once more', async (_case, failure) => {
    const model = await openSurvey();
    sendReply = () => failure;
    run(model, [[1, 'Đúng hẹn']]);
    await bed.press('.survey__send button');
    expect(sendButton().disabled).toBe(false);
    sendReply = () => good({ id: 20001 });
    await bed.press('.survey__send button');
    const sent = bed.fake.calls.filter(isSend);
    expect(sent).toHaveLength(2);
    // A failed send leaves the recorded answers as they were, so both bodies are equal.
    expect(JSON.parse(sent[1].body!)).toEqual(JSON.parse(sent[0].body!));
    expect(toasts()).toEqual([TEXTS.sent]);
  });

  // With nothing recorded the list is `[]`, not missing; `send` requires an order id but no
  // answers.
  it('sends an empty answer list without asking anything first', async () => {
    await openSurvey();
    await bed.press('.survey__send button');
    expect(JSON.parse(bed.fake.calls.filter(isSend)[0].body!)).toEqual({ lenhSuaChuaId: 9003, answers: [] });
  });
});

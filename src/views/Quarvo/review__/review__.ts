// The question survey of one repair order: the brand service's questions of the order, one answer
// each from fixed choices (a choice flagged `isOther` takes a free text in a pop-up, whose text is
// kept from one opening to the next), sent whole as an evaluation result. Answers are kept per
// question id, so two questions worded alike keep an answer each. One survey gives one evaluation:
// the send runs once while one is on its way, and again only after it failed. After a sent survey
// the service information screen opens as a new root.
import * as ko from 'knockout';
import type { RouteParams, ViewModel } from '../../../platform/app';
import '../../../platform/widgets/button/button';
import '../../../platform/widgets/popup/popup';
import type { RadioGroupItemEvent } from '../../../platform/widgets/radioGroup/radioGroup';
import '../../../platform/widgets/radioGroup/radioGroup';
import '../../../platform/widgets/scrollView/scrollView';
import '../../../platform/widgets/textArea/textArea';
import {
  condition,
  quarvoWS,
  type EvaluationResult,
  type LenhSuaChua,
  type ListResult,
  type Question,
  type QuestionAnswer,
  type ServiceId,
  type ServiceResponse,
} from '../../../clients/quarvoWS';
import { handleAnswer, isSavedRecord } from '../../../shell/answers';
import { feedback } from '../../../shell/common/feedback';
import { metrics } from '../../../shell/common/metrics';
import { app } from '../../../shell/kelvoone';
import { defineScreen } from '../../../shell/screens';
import { recordParam, text } from '../../blocks/records';
import template from './review__.html?raw';
import './review__.css';

export const SURVEY_TITLE = 'Đánh giá dịch vụ';
export const TEXTS = {
  send: 'Đánh giá dịch vụ',
  otherTitle: 'Vui lòng nhập đánh giá',
  agree: 'Đồng ý',
  sent: 'Đánh giá dịch vụ thành công',
  notSent: 'Đánh giá dịch vụ không thành công, Bạn vui lòng thử lại!',
} as const;

/** The service information screen opens this long after a sent survey, once the toast was read. */
export const ROOT_AFTER_MS = 2000;
const TOAST_MS = 1000;
const SCROLL_PORTRAIT_OFFSET = 107;

export type SurveyAnswer = EvaluationResult['answers'][number];

export interface QuestionRow {
  /** Which question an answer belongs to: its id, or its place in the list when it has none. */
  key: string;
  description: string;
  choices: QuestionAnswer[];
  /** The id of the choice the radio group shows. */
  chosen: ko.Observable<ServiceId | null>;
  pick(e: RadioGroupItemEvent): void;
}

export interface SurveyModel extends ViewModel {
  title: string;
  texts: typeof TEXTS;
  scrollViewOption: { height: number; direction: 'vertical' };
  questions: ko.ObservableArray<QuestionRow>;
  /** The recorded answers, in the order of their last change. */
  answers(): SurveyAnswer[];
  other: { visible: ko.Observable<boolean>; text: ko.Observable<string> };
  agree(): void;
  /** A survey on its way, or one sent: the button can't be used meanwhile. */
  sending: ko.Observable<boolean>;
  send(): void;
  viewShowing(): void;
}

interface Recorded {
  key: string;
  answer: SurveyAnswer;
}

/** The questions of an answer: in `result` itself, or in `result.items`. */
function questionsOf(answer: ServiceResponse<Question[] | ListResult<Question>>): Question[] {
  const result = answer.result;
  if (Array.isArray(result)) return result;
  return result && Array.isArray(result.items) ? result.items : [];
}

const keyOf = (question: Question, index: number): string =>
  question.id === null || question.id === undefined ? `at:${index}` : `id:${String(question.id)}`;

export function review__(params: RouteParams = { view: 'review__' }): SurveyModel {
  const order = recordParam<LenhSuaChua>(params.type);
  const recorded = ko.observableArray<Recorded>([]);
  const questions = ko.observableArray<QuestionRow>([]);
  const otherVisible = ko.observable(false);
  /** The question and choice that opened the pop-up, until it closes. */
  let asking: { row: QuestionRow; choice: QuestionAnswer } | null = null;

  const recordedFor = (key: string): Recorded | undefined => recorded.peek().find((r) => r.key === key);

  function record(row: QuestionRow, choice: QuestionAnswer, content: string): void {
    const kept = recorded.peek().filter((r) => r.key !== row.key);
    kept.push({ key: row.key, answer: { answerId: choice.id ?? '', answerContent: content, questionContent: row.description } });
    recorded(kept);
    row.chosen(choice.id ?? null);
  }

  function rowOf(question: Question, index: number): QuestionRow {
    const key = keyOf(question, index);
    const row: QuestionRow = {
      key,
      description: text(question.description),
      choices: Array.isArray(question.answers) ? question.answers : [],
      chosen: ko.observable(recordedFor(key)?.answer.answerId ?? null),
      pick(e) {
        const choice = e.itemData as QuestionAnswer;
        if (choice.isOther === true) {
          asking = { row, choice };
          otherVisible(true);
          return;
        }
        record(row, choice, text(choice.description));
      },
    };
    return row;
  }

  // Closed without "Đồng ý": nothing is recorded, and the radios show the answer kept before.
  otherVisible.subscribe((visible) => {
    if (visible || !asking) return;
    const { row } = asking;
    asking = null;
    row.chosen(recordedFor(row.key)?.answer.answerId ?? null);
  });

  const model: SurveyModel = {
    title: SURVEY_TITLE,
    texts: TEXTS,
    scrollViewOption: { height: metrics.SetHeight(0, SCROLL_PORTRAIT_OFFSET), direction: 'vertical' },
    questions,
    answers: () => recorded().map((r) => r.answer),
    other: { visible: otherVisible, text: ko.observable('') },

    agree() {
      if (!asking) return;
      const { row, choice } = asking;
      asking = null;
      record(row, choice, model.other.text.peek());
      otherVisible(false);
    },

    sending: ko.observable(false),

    send() {
      if (!order || order.id === undefined || order.id === null) return;
      if (model.sending.peek()) return;
      const body: EvaluationResult = { lenhSuaChuaId: order.id, answers: recorded.peek().map((r) => r.answer) };
      model.sending(true);
      const retryable = () => model.sending(false);
      quarvoWS.saveEvaluationResult(
        body,
        (result) =>
          handleAnswer('review__', 'the sent survey', () => {
            if (!isSavedRecord(result)) {
              retryable();
              feedback.ToastCustom('toastCommon', TEXTS.notSent, 'warning', TOAST_MS);
              return;
            }
            // Sent: the button stays unusable until the service screen takes over.
            feedback.ToastCustom('toastCommon', TEXTS.sent, 'success', TOAST_MS);
            setTimeout(() => void app().navigate('services', { root: true }), ROOT_AFTER_MS);
          }),
        undefined,
        retryable,
      );
    },

    viewShowing() {
      // Without an order there is nothing to ask about.
      if (!order || order.id === undefined || order.id === null) return;
      quarvoWS.getAllQuestionByParam(condition({ LenhsuachuaId: text(order.id) }), (answer) =>
        handleAnswer('review__', 'the questions', () => questions(questionsOf(answer).map(rowOf))),
      );
    },
  };
  return model;
}

defineScreen({ name: 'review__', title: SURVEY_TITLE, template, factory: review__ });

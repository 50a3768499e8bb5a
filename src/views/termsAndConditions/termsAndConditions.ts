// The terms-of-use screen: the user agreement in a scroll area and one "Đồng ý" button that
// records the acceptance and moves on to home (a verified owner) or to the car sign-in.
import * as ko from 'knockout';
import type { ViewModel } from '../../platform/app';
import { core } from '../../shell/common/core';
import { metrics } from '../../shell/common/metrics';
import { app, Kelvoone } from '../../shell/kelvoone';
import { defineScreen } from '../../shell/screens';
import { ACCEPT_DKND } from '../../shell/signInRecords';
import { local } from '../../shell/storage';
import { termsDocument, type TermsBlock } from './termsText';
import template from './termsAndConditions.html?raw';
import './termsAndConditions.css';

export const TERMS_TITLE = 'THỎA THUẬN NGƯỜI DÙNG';
export const ACCEPT_TEXT = 'Đồng ý';

/** Header bar 56 px and button bar 41 px stand around the text in portrait; none in landscape. */
const LANDSCAPE_OFFSET = 0;
const PORTRAIT_OFFSET = 56 + 41;

export interface NumberedSection {
  /** "1. THÔNG BÁO …": the sections are numbered in order. */
  heading: string;
  blocks: TermsBlock[];
}

export interface TermsAndConditionsModel extends ViewModel {
  title: string;
  documentTitle: string;
  sections: NumberedSection[];
  acceptText: string;
  /** Height of the scroll area (px). */
  height: ko.Observable<number>;
  connectHandler: () => void;
  viewShowing: () => void;
}

function element(tag: string, className: string, text?: string): HTMLElement {
  const el = document.createElement(tag);
  if (className) el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

// The agreement is long and never changes while shown: it is drawn once, as text, without a
// binding per paragraph (this screen is the very first one on a fresh start).
ko.bindingHandlers.termsSections = {
  init(target: HTMLElement, valueAccessor: () => NumberedSection[]) {
    const sections = document.createDocumentFragment();
    for (const section of ko.unwrap(valueAccessor())) {
      const box = element('section', 'termsAndConditions__section');
      box.append(element('h2', 'termsAndConditions__heading', section.heading));
      for (const block of section.blocks) {
        if (block.kind === 'list') {
          const list = element('ul', 'termsAndConditions__clauses');
          for (const item of block.items) list.append(element('li', '', item));
          box.append(list);
        } else box.append(element('p', 'termsAndConditions__paragraph', block.text));
      }
      sections.append(box);
    }
    target.append(sections);
    return { controlsDescendantBindings: true };
  },
};

function textHeight(): number {
  return metrics.SetHeight(LANDSCAPE_OFFSET, PORTRAIT_OFFSET);
}

export function termsAndConditions(): TermsAndConditionsModel {
  const terms = termsDocument(Kelvoone.config.quarvo.hotline);
  const height = ko.observable(textHeight());
  return {
    title: TERMS_TITLE,
    documentTitle: terms.title,
    sections: terms.sections.map((section, index) => ({ heading: `${index + 1}. ${section.heading}`, blocks: section.blocks })),
    acceptText: ACCEPT_TEXT,
    height,
    connectHandler() {
      local.set(ACCEPT_DKND, 'true');
      if (core.CheckLogin()) void app().navigate('home', { root: true });
      else void app().navigate('login');
    },
    // A cached screen may come back after the phone was turned.
    viewShowing() {
      height(textHeight());
    },
  };
}

defineScreen({ name: 'termsAndConditions', title: TERMS_TITLE, template, factory: termsAndConditions });

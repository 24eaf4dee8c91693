/** The FAQ's eight questions and their answers, as translation keys; "\n\n" items break paragraphs. */
import { FAQ_QUESTION_KEYS } from '../../i18n/keys';

/**
 * One question with the pieces of its answer; the order of the pieces is the order in which they
 * are read.
 */
export interface FaqEntry {
  question: string;
  response: readonly string[];
}

/**
 * Joined like any other item, so the blanks of the join stand on both sides of it.
 */
const BREAK = '\n\n';

/**
 * The order carries meaning: tests pick records by index. The fifth record's break ends in a blank
 * of its own, so its next paragraph starts with two blanks once joined.
 */
export const datasFAQ: readonly FaqEntry[] = [
  { question: FAQ_QUESTION_KEYS[0], response: ['faq_response_001', 'faq_response_002', BREAK, 'faq_response_003', 'faq_response_004'] },
  { question: FAQ_QUESTION_KEYS[1], response: ['faq_response_005', 'faq_response_006'] },
  { question: FAQ_QUESTION_KEYS[2], response: ['faq_response_007', 'faq_response_008', BREAK, 'faq_response_009'] },
  { question: FAQ_QUESTION_KEYS[3], response: ['faq_response_010', 'faq_response_011', 'faq_response_012'] },
  { question: FAQ_QUESTION_KEYS[4], response: ['faq_response_013', '\n\n ', 'faq_response_014', 'faq_response_015'] },
  { question: FAQ_QUESTION_KEYS[5], response: ['faq_response_016', 'faq_response_017'] },
  { question: FAQ_QUESTION_KEYS[6], response: ['faq_response_018', 'faq_response_017'] },
  { question: FAQ_QUESTION_KEYS[7], response: ['faq_response_019', 'faq_response_017'] },
];

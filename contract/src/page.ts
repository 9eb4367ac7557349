import { answerShape, listOf, type ObjectSchema } from './answer_shape.js';

// The envelope of every list: a window of the records, the count of all, links to the next and
// the previous windows.

/** Response schema of a page of `item`. */
export function pageSchema<const Item extends ObjectSchema>(item: Item) {
  return answerShape({
    count: 'integer',
    next: 'string?',
    previous: 'string?',
    results: listOf(item),
  });
}

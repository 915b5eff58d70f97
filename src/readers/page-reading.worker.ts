import type { WorkerQuestion, WorkerReply } from './page-question';
import { readPage } from './page-reading';

// Every HTML page of the site is parsed here, off the screen's thread: whatever a page costs the
// parser, the screen keeps answering, and a page that takes too long ends with the worker.
addEventListener('message', (event: MessageEvent<WorkerQuestion>) => {
  const { id, question } = event.data;
  const reply: WorkerReply = { id, reading: readPage(question) };
  postMessage(reply);
});

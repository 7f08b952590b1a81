// The Querrin journeys: the four channels, a question with its tags, description and answers at full height, an
// answer's comments, answering, commenting and asking, hostile bodies that stay inert, and a question of 30 answers.
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import type { Frame, Locator, Page } from 'playwright-core';
import {
  ARTIFACTS,
  WAIT,
  assertCopies,
  assertScrollsInside,
  byId,
  byRole,
  eventually,
  expectAccessible,
  freshPhone,
  itemAt,
  journey,
  openTab,
  pullDown,
  scrollToEnd,
  shown,
  signedInPhone,
  stack,
  tap,
  uniqueText,
} from './harness';

interface UserInfo {
  UserName: string;
  IconName: string;
}

interface Question {
  Qid: number;
  Title: string;
  Content: string;
  /**
   * One comma-joined string, absent when a question has none. The detail journey splits it at the
   * commas and expects one tag element per piece, in the same order.
   */
  Tags?: string;
  AnswerCount: number;
  DateAdded: string;
  QuestionUserInfo: UserInfo;
}

/**
 * Read from the service and also written out by hand in the two journeys that serve their own
 * answers, so a required field added here has to be added to those literals as well.
 */
interface Answer {
  AnswerID: number;
  Qid: number;
  Answer: string;
  CommentCounts: number;
  DateAdded: string;
  AnswerUserInfo: UserInfo;
}

interface AnswerComment {
  Content: string;
  PostUserInfo: UserInfo;
}

/**
 * The keys go into the request path after "@" and into the test ids of the tab and its list, so
 * the three must agree; the labels appear in messages. "我的" (myquestion) is left out because it
 * has no list while signed out.
 */
const CHANNELS = [
  { key: 'all', label: '最新' },
  { key: 'highscore', label: '高分' },
  { key: 'solved', label: '已解决' },
] as const;

/**
 * Reads the first page of a channel. The journeys use an index in this result as the row number in
 * the app's list, so it holds only while the app shows the same questions in the same order and
 * the index is below the rows on its first page.
 */
const channel = (name: string, token?: string, pageSize = 10) =>
  stack().service.getJson<Question[]>(`/api/questions/@${name}?pageIndex=1&pageSize=${pageSize}`, token);
/**
 * The order of the result matters: answer i here is compared with the i-th body frame on the
 * screen.
 */
const answersOf = (qid: number) => stack().service.getJson<Answer[]>(`/api/questions/${qid}/answers`);
const commentsOf = (answerId: number) => stack().service.getJson<AnswerComment[]>(`/api/questions/answers/${answerId}/comments`);

// Only what is on the screen now: the other tab pages and the screens under the top one stay mounted but hidden.
const visible = (page: Page, id: string) => byId(page, id).filter({ visible: true });
const rowsOf = (list: Locator) => byId(list, 'question_list.item');
/**
 * Reads the titles in a single call inside the page, so they belong to one moment even if the list
 * redraws while a caller is polling.
 */
const rowTitles = (list: Locator) => byId(list, 'question_list.title').evaluateAll((rows) => rows.map((row) => (row as HTMLElement).innerText));
/**
 * Tags go first and entities are decoded after, so an escaped "&lt;b&gt;" survives as the text
 * "<b>" instead of being stripped as a tag. "&amp;" comes last: "&amp;lt;" must end as "&lt;", and
 * decoding it earlier would turn it into "<". Tags leave no space behind, so callers compare with
 * whitespace removed.
 */
const textOf = (html: string) => html.replace(/<[^>]*>/g, '').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&amp;/g, '&');

async function openChannel(page: Page, key: string): Promise<Locator> {
  // Other tab pages have channels of the same keys: the Querrin bar is the one holding "我的" of questions.
  const bar = page.getByRole('tablist').filter({ has: byId(page, 'channel_tab.myquestion') });
  await (await shown(byId(bar, `channel_tab.${key}`), `the channel tab channel_tab.${key}`)).click();
  // A locator, not a loaded list: nothing here waits for rows, and signed out "myquestion" has no
  // such element at all. Callers wait for what they expect to find.
  return byId(page, `question_list.${key}`);
}

/** The pull-down as a finger does it, from a point near the top of what it starts over (a row, a body frame). */
async function touchPull(page: Page, over: Locator): Promise<void> {
  const box = await over.boundingBox();
  if (!box) throw new Error('Nothing to pull on');
  const x = box.x + box.width / 2;
  // Ten pixels below the top edge, or the middle of an element lower than 20 px: a height of 12
  // gives 6, which still lies on the element.
  const y = box.y + Math.min(10, box.height / 2);
  // Playwright's own touchscreen can tap but not drag, so the touch events are sent through the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Ten moves of 8 px each, so the finger ends 80 px below where it went down. One single jump
    // would not look like a drag that grows under the finger.
    for (let move = 1; move <= 10; move += 1) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + move * 8 }] });
    // A touch end carries no points: the list names the fingers still on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** The pull-down with the mouse, pressed near the top of what it starts over, released inside the window. */
async function mousePull(page: Page, over: Locator): Promise<void> {
  const box = await over.boundingBox();
  const view = page.viewportSize();
  if (!box || !view) throw new Error('Nothing to pull on');
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(10, box.height / 2);
  // At most 120 px, and less near the bottom so the release stays 4 px inside the window. In a
  // window 800 px high, a start at y = 700 leaves min(120, 96) = 96 px; a start at y = 740 leaves
  // 56 px and fails the check below, rather than making a pull too short to count.
  const distance = Math.min(120, view.height - y - 4);
  assert.ok(distance >= 70, `room to pull below the point pressed (${distance} px)`);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The steps give ten mouse moves on the way, 12 px apart for the full 120 px, so the page sees a
  // drag and not a jump.
  await page.mouse.move(x, y + distance, { steps: 10 });
  await page.mouse.up();
}

/**
 * Presses an answer row on its comment line. The row is brought into view first and left to settle: a press that
 * lands while the list still scrolls is taken as part of the scroll, as on a phone.
 */
async function pressAnswer(row: Locator): Promise<void> {
  await tap(byId(row, 'question_detail.comment_count'), 'the answer row\'s comment line');
}

/** Whether some of the element stands inside the window. */
async function inViewport(page: Page, element: Locator): Promise<boolean> {
  const box = await element.boundingBox();
  const view = page.viewportSize();
  // Only the vertical overlap counts, and one pixel of it is enough. In a window 800 px high, a
  // box at y = 790 is inside whatever its height, while one at y = -200 with height 200 ends
  // exactly at 0 and is outside. An element without a box is outside too.
  return box !== null && view !== null && box.y < view.height && box.y + box.height > 0;
}

/** The Querrin tab with the rows of "最新" drawn. */
async function questionTab(page: Page): Promise<Locator> {
  await openTab(page, 'AskAnswerPage');
  const list = byId(page, 'question_list.all');
  await shown(rowsOf(list), 'the rows of "最新" (question_list.all › question_list.item)');
  return list;
}

async function openQuestion(page: Page, list: Locator, row: number): Promise<void> {
  // Rows arrive after the page does, and row is counted from 0, so opening row 3 first waits for
  // at least 4 rows.
  await eventually(() => rowsOf(list).count(), (n) => n > row, `row ${row + 1} of the channel`);
  await tap(rowsOf(list).nth(row), `row ${row + 1} of the channel`);
  await shown(visible(page, 'question_detail'), 'the question detail page (question_detail)');
}

/** The frames of the self-sizing views with this test id, once each has measured itself (its busy indicator gone). */
async function measuredFrames(page: Page, id: string, count: number): Promise<Frame[]> {
  // The frames are counted before the busy indicators: with no row drawn yet there are no
  // indicators either, and the second wait would pass at once. More frames than asked for are
  // accepted, so a caller that needs an exact number checks the length itself.
  await eventually(() => visible(page, `${id}.frame`).count(), (n) => n >= count, `${count} frames of ${id}`);
  await eventually(() => visible(page, `${id}.busy`).count(), (n) => n === 0, `every ${id} measured (no busy indicator left)`);
  // Handles come in document order, which lets callers match frame i with answer or comment i.
  // They point at the frames present now; once the list draws its rows anew, the frames have to be
  // fetched again.
  const handles = await visible(page, `${id}.frame`).elementHandles();
  const frames = await Promise.all(handles.map((h) => h.contentFrame()));
  return frames.filter((f): f is Frame => f !== null);
}

/** The text a body reads as, without the "复制" buttons of its code blocks. */
function bodyText(frame: Frame): Promise<string> {
  // innerText leaves out what is not displayed, so the buttons are hidden, the text is read, and
  // the inline style is cleared again. It happens in one synchronous call, so the frame is back as
  // it was before the journey goes on to measure it.
  return frame.locator('#quillora-content').evaluate((root) => {
    const buttons = Array.from(root.querySelectorAll<HTMLElement>('.quillora-copy'));
    buttons.forEach((b) => (b.style.display = 'none'));
    const text = (root as HTMLElement).innerText;
    buttons.forEach((b) => (b.style.display = ''));
    return text;
  });
}

/** A frame shows its whole content: as high as the content (within the offset), nothing hidden below or beside. */
async function assertFullHeight(frame: Frame, what: string, offset: number): Promise<void> {
  const element = await frame.frameElement();
  // Polled, because heights settle after the first drawing. The content must be above 0, which
  // rejects a missing root. The scroll sizes may exceed the window by 1 px for rounding, and the
  // outer box may differ from content plus offset by 6 px: a content of 300 with offset 5 passes
  // with a box from 299 to 311.
  await eventually(
    async () => {
      const box = await element.boundingBox();
      // These numbers come from inside the frame, while the box above is the iframe element as the
      // app laid it out. Comparing the two shows whether the app gave the frame the height its
      // content needs.
      const inner = await frame.evaluate(() => {
        const root = document.getElementById('quillora-content');
        return {
          content: Math.ceil(root ? root.getBoundingClientRect().bottom : 0),
          scrollHeight: document.documentElement.scrollHeight,
          scrollWidth: document.documentElement.scrollWidth,
          width: window.innerWidth,
          height: window.innerHeight,
        };
      });
      return { box: box?.height ?? 0, ...inner };
    },
    (m) => m.content > 0 && m.scrollHeight <= m.height + 1 && m.scrollWidth <= m.width + 1 && Math.abs(m.box - (m.content + offset)) <= 6,
    `${what} drawn at its full height without inner scrolling`,
  );
}

/**
 * Calling this registers the tests; nothing runs on import. The journeys read their expected data
 * from the service at their own start, because question 3 adds an answer, a comment and a
 * question, and a row index taken before that could point at another question.
 */
export function registerJourneys(): void {
  test('question 1. signed out: three channels list the seeded questions, "我的" shows "登录", and "提问" opens Login', { timeout: 120_000 }, async () => {
    // Promise.all keeps the order of CHANNELS, so expected[i] belongs to CHANNELS[i] in the loop
    // below.
    const expected = await Promise.all(CHANNELS.map((c) => channel(c.key)));
    await journey('q1', freshPhone, async ({ page }, step) => {
      await questionTab(page);
      for (const [i, c] of CHANNELS.entries()) {
        const list = await openChannel(page, c.key);
        const questions = itemAt(expected, i, `the questions of "${c.label}"`);
        // Waits for the number of rows first and compares titles afterwards, so a list still
        // filling is given time, while a wrong order fails at once with both lists in the message.
        const titles = await eventually(() => rowTitles(list), (now) => now.length === questions.length, `${questions.length} rows in "${c.label}"`);
        assert.deepEqual(titles, questions.map((q) => q.Title), `"${c.label}" shows the service's questions in order`);
        const counts = await byId(list, 'question_list.answer_count').allInnerTexts();
        assert.deepEqual(counts, questions.map((q) => String(q.AnswerCount)), `"${c.label}" shows each answer count`);
      }
      await step('channels');
      // The loop ended on "已解决"; going back to "最新" has the accessibility check run on a channel
      // known to hold rows.
      await openChannel(page, 'all');
      await expectAccessible(page, 'the Querrin tab');
      await openChannel(page, 'myquestion');
      await shown(visible(page, 'question.login'), '"登录" in place of "我的"');
      // Counted without the visibility filter, so a list that is mounted but hidden would fail
      // here as well.
      assert.equal(await byId(page, 'question_list.myquestion').count(), 0, 'signed out, "我的" has no list');
      await step('mine-signed-out');
      await byRole(page, 'button', '提问').filter({ visible: true }).click();
      await shown(byId(page, 'login.webview'), 'the sign-in screen after "提问"');
    });
  });

  test('question 2. a question opens with its tags, description and answers at full height, and an answer with its comments', { timeout: 150_000 }, async () => {
    const latest = await channel('all');
    // A question whose answers all fit in the list's first batch (the one of 30 answers has a journey of its own).
    const row = latest.findIndex((q) => (q.Tags ?? '').includes(',') && q.AnswerCount > 1 && q.AnswerCount <= 6);
    assert.ok(row >= 0, 'the first page holds a question with tags and answers');
    const question = itemAt(latest, row, 'the chosen question');
    const answers = await answersOf(question.Qid);
    await journey('q2', freshPhone, async ({ page }, step) => {
      const list = await questionTab(page);
      await openQuestion(page, list, row);
      assert.equal(await visible(page, 'question_detail.title').innerText(), question.Title);
      // The question was chosen with a comma in its tags, so at least two tag elements are
      // compared, in order.
      assert.deepEqual(await visible(page, 'question_detail.tag').allInnerTexts(), (question.Tags ?? '').split(','));
      // The time is matched by its shape alone, four digits, two, two, then hours and minutes; its
      // value is not compared with DateAdded.
      assert.match(await visible(page, 'question_detail.byline').innerText(), new RegExp(`^${question.QuestionUserInfo.UserName} 发布于 \\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}$`));
      assert.equal(await visible(page, 'question_detail.answer_count').innerText(), `回答 ${question.AnswerCount}`);

      const description = itemAt(await measuredFrames(page, 'question_detail.description', 1), 0, 'the frame of the description');
      // Whitespace is dropped on both sides because innerText puts line breaks between blocks and
      // textOf does not: "<p>a</p><p>b</p>" reads as "a", blank line, "b" in the frame and as "ab"
      // here.
      assert.equal((await bodyText(description)).replace(/\s+/g, ''), textOf(question.Content).replace(/\s+/g, ''));
      await assertFullHeight(description, 'the description', 0);

      const frames = await measuredFrames(page, 'question_detail.answer_body', answers.length);
      // measuredFrames is content with more frames than it was asked for, so this is the check
      // that catches an extra row.
      assert.equal(frames.length, answers.length, 'one answer row per answer');
      for (const [i, frame] of frames.entries()) {
        assert.equal((await bodyText(frame)).replace(/\s+/g, ''), textOf(itemAt(answers, i, `answer ${i + 1}`).Answer).replace(/\s+/g, ''), `answer ${i + 1}'s text`);
        // An answer's frame is expected 5 px taller than its content; the description and the
        // comments are checked with an offset of 0.
        await assertFullHeight(frame, `answer ${i + 1}`, 5);
      }
      await step('detail');
      await expectAccessible(page, 'the question detail');

      // This part runs only when one of the chosen question's answers has comments. With none,
      // findIndex gives -1 and the journey goes straight back to the list.
      const withComments = answers.findIndex((a) => a.CommentCounts > 0);
      if (withComments >= 0) {
        const comments = await commentsOf(itemAt(answers, withComments, 'an answer with comments').AnswerID);
        // The row's own parts open it; a tap inside the answer's web view stays with the answer's text and links.
        await pressAnswer(visible(page, 'question_detail.answer').nth(withComments));
        await shown(visible(page, 'answer_detail'), 'the answer detail page');
        assert.equal(await visible(page, 'answer_detail.header.title').innerText(), '讨论');
        const bodies = await measuredFrames(page, 'answer_detail.comment_body', comments.length);
        for (const [i, frame] of bodies.entries()) {
          assert.equal((await bodyText(frame)).replace(/\s+/g, ''), textOf(itemAt(comments, i, `comment ${i + 1}`).Content).replace(/\s+/g, ''), `comment ${i + 1}'s text`);
          await assertFullHeight(frame, `comment ${i + 1}`, 0);
        }
        await step('comments');
        await expectAccessible(page, 'the answer discussion');
        // Leaves the discussion; the same button after the block leaves the question. The
        // visibility filter matters because the screens underneath stay mounted with back buttons
        // of their own.
        await byRole(page, 'button', '返回').filter({ visible: true }).click();
      }
      await byRole(page, 'button', '返回').filter({ visible: true }).click();
      await shown(rowsOf(list), '"最新" again after going back');
    });
  });

  test('question 7. a link in an answer to another question opens that question in the app, and Back returns to the first', { timeout: 150_000 }, async () => {
    const latest = await channel('all');
    // The seed links some answers to other questions by their page addresses ("/q/{id}", made absolute by the service).
    let found: { row: number; question: Question; answer: number; target: number } | undefined;
    for (const [row, question] of latest.entries()) {
      // More than 6 answers may not fit in the list's first batch, and the linking answer could
      // then be missing from the frames.
      if (question.AnswerCount === 0 || question.AnswerCount > 6) continue;
      const answers = await answersOf(question.Qid);
      const answer = answers.findIndex((a) => /href="[^"]*\/q\/\d+"/.test(a.Answer));
      // An address ending in "/q/42" gives 42. With no linking answer the index is -1, the lookup
      // falls back to an empty text and the result is NaN. NaN differs from any Qid, so it is the
      // test of the index in the next condition that rejects this case.
      const target = Number(/href="[^"]*\/q\/(\d+)"/.exec(answers[answer]?.Answer ?? '')?.[1]);
      // A link back to the same question is passed over: its title would already be on the screen,
      // so seeing it after the tap would prove nothing.
      if (answer >= 0 && target !== question.Qid) {
        found = { row, question, answer, target };
        break;
      }
    }
    assert.ok(found, 'the first page holds a question whose answer links another question');
    const { row, question, answer, target } = found;
    // Fetched on its own because the target need not be on the first page of the channel.
    const linked = await stack().service.getJson<Question>(`/api/questions/${target}`);
    await journey('q7', freshPhone, async ({ page }, step) => {
      const list = await questionTab(page);
      await openQuestion(page, list, row);
      assert.equal(await visible(page, 'question_detail.title').innerText(), question.Title);
      const frame = itemAt(await measuredFrames(page, 'question_detail.answer_body', question.AnswerCount), answer, 'the answer with the link');
      // Counted before the tap, so that the comparison afterwards shows whether the link opened a
      // tab instead of a screen.
      const tabs = page.context().pages().length;
      // The link ends the answer; the tap waits until the frame has stopped moving (heights still settle), so it lands
      // on the link and not on the answer's text.
      await (await frame.frameElement()).scrollIntoViewIfNeeded();
      await tap(frame.locator(`a[href$="/q/${target}"]`), 'the link to the other question');
      // Accepts the title among others, since the first question's screen may still be visible
      // while the new one comes in. The wait after Back is stricter and wants exactly one title,
      // the first question's.
      await eventually(() => visible(page, 'question_detail.title').allInnerTexts(), (titles) => titles.includes(linked.Title), `the linked question "${linked.Title}" on its own screen`);
      assert.equal(page.context().pages().length, tabs, 'the link opened no browser tab');
      await step('linked-question');
      // For the same reason two back buttons may be visible for a moment, so one is picked
      // explicitly; a click on a locator matching two elements is an error.
      await byRole(page, 'button', '返回').filter({ visible: true }).first().click();
      await eventually(() => visible(page, 'question_detail.title').allInnerTexts(), (titles) => titles.length === 1 && titles[0] === question.Title, 'the first question again after Back');
      await step('back');
    });
  });

  test('question 3. signed in: an answer and a comment on it show once accepted, with "回答 N+1"; asking a question that shows in "我的" after a pull', { timeout: 180_000 }, async () => {
    const latest = await channel('all');
    const row = latest.findIndex((q) => q.AnswerCount > 0 && q.AnswerCount <= 6);
    const question = itemAt(latest, row, 'the chosen question');
    await journey('q3', () => signedInPhone('demo'), async ({ page }, step) => {
      const list = await questionTab(page);
      await openQuestion(page, list, row);
      // The existing answers are drawn and measured before anything is sent, so the count of N + 1
      // further down can only come from the new one.
      await measuredFrames(page, 'question_detail.answer_body', question.AnswerCount);

      const answerText = uniqueText('先看监控确认范围');
      const input = visible(page, 'comment_input.text');
      await input.fill(answerText);
      // Listening starts before the click, or a quick reply could be missed. The method is part of
      // the test because the list of answers is read from the same address with GET.
      const answered = page.waitForResponse((r) => r.url().endsWith(`/api/questions/${question.Qid}/answers`) && r.request().method() === 'POST');
      await byRole(page, 'button', '发送').filter({ visible: true }).click();
      const answerSent = await answered;
      assert.equal(answerSent.status(), 201, 'the service accepted the answer');
      assert.deepEqual(answerSent.request().postDataJSON(), { Answer: answerText });
      await eventually(() => input.inputValue(), (v) => v === '', 'the input emptied after the answer');
      // No pull: the list reads itself once and brings the new answer into view.
      await eventually(() => visible(page, 'question_detail.answer').count(), (n) => n === question.AnswerCount + 1, 'the new answer without a pull');
      await eventually(() => visible(page, 'question_detail.answer_count').innerText(), (t) => t.trim() === `回答 ${question.AnswerCount + 1}`, `"回答 ${question.AnswerCount + 1}"`);
      // The new answer is expected at the end of the list. The locator is looked up afresh at each
      // use, so it follows the list through redraws.
      const newAnswer = visible(page, 'question_detail.answer').last();
      const answerFrames = await measuredFrames(page, 'question_detail.answer_body', question.AnswerCount + 1);
      const newBody = itemAt(answerFrames, answerFrames.length - 1, 'the frame of the new answer');
      assert.equal(await newBody.locator('#quillora-content').innerText(), answerText);
      // Waits instead of checking once, since the list may still be scrolling to the new row.
      await eventually(() => inViewport(page, newAnswer), (seen) => seen, 'the new answer brought into view');
      await step('answered');

      await pressAnswer(visible(page, 'question_detail.answer').last());
      await shown(visible(page, 'answer_detail'), 'the new answer\'s discussion');
      const commentText = uniqueText('学习了');
      await visible(page, 'comment_input.text').fill(commentText);
      // The test does not know the id the service gave the new answer, so the address is matched
      // by pattern; the question's part of it is checked separately once the response is in.
      const commented = page.waitForResponse((r) => /\/api\/questions\/\d+\/answers\/\d+\/comments$/.test(r.url()) && r.request().method() === 'POST');
      await byRole(page, 'button', '发送').filter({ visible: true }).click();
      const commentSent = await commented;
      assert.equal(commentSent.status(), 201, 'the service accepted the comment');
      assert.ok(commentSent.url().includes(`/api/questions/${question.Qid}/answers/`), 'the comment names the question');
      assert.deepEqual(commentSent.request().postDataJSON(), { ParentCommentId: 0, Content: commentText });
      // The answer was created a moment ago and has no other comments, so the first frame has to
      // be the comment just sent.
      const body = itemAt(await measuredFrames(page, 'answer_detail.comment_body', 1), 0, 'the frame of the comment, without a pull');
      assert.equal(await body.locator('#quillora-content').innerText(), commentText);
      await step('commented');
      await byRole(page, 'button', '返回').filter({ visible: true }).click();
      // Two steps back: from the discussion to the question, and from there to the tab with its
      // channels.
      await byRole(page, 'button', '返回').filter({ visible: true }).click();

      const mineList = await openChannel(page, 'myquestion');
      // The signed-in account must already own questions, or this wait fails. It also means "我的"
      // has been read before the new question exists, which is why a pull is needed to show it.
      await shown(rowsOf(mineList), 'the rows of "我的"');
      await byRole(page, 'button', '提问').filter({ visible: true }).click();
      await shown(visible(page, 'publish_question'), 'the ask screen');
      await expectAccessible(page, 'the ask screen');
      const title = uniqueText('端到端的提问');
      await visible(page, 'publish_question.title').fill(title);
      // The space and the trailing comma are deliberate input: the request body is expected to
      // carry the tags exactly as typed.
      await visible(page, 'publish_question.tags').fill('Go, 并发,');
      await visible(page, 'publish_question.content').fill('线上偶发请求卡住，本地复现不了，已经排查了两天，求指点。');
      // Matching the end of the address keeps the answer and comment requests out, since those
      // continue after "/api/questions".
      const asked = page.waitForResponse((r) => r.url().endsWith('/api/questions') && r.request().method() === 'POST');
      await visible(page, 'publish_question.header.action').click();
      const askSent = await asked;
      assert.equal(askSent.status(), 201, 'the service accepted the question');
      assert.deepEqual(askSent.request().postDataJSON(), { Title: title, Content: '线上偶发请求卡住，本地复现不了，已经排查了两天，求指点。', Tags: 'Go, 并发,', Flags: 1 });
      // Waits until the ask screen is gone from the page, not merely covered, so that the pull
      // lands on the list.
      await byId(page, 'publish_question').waitFor({ state: 'detached', timeout: WAIT });
      await pullDown(page, mineList);
      await eventually(() => rowTitles(mineList), (titles) => titles[0] === title, 'the new question at the top of "我的" after a pull');
      await step('asked');
    });
  });

  test('question 6. the question page pulls from a drag that starts on an answer, by mouse and by finger', { timeout: 120_000 }, async () => {
    const latest = await channel('all');
    // A short description, so that the first answer stands on the first screen with the list at its top.
    const row = latest.findIndex((q) => q.AnswerCount > 0 && q.AnswerCount <= 6 && textOf(q.Content).length < 120 && !/<(img|svg|pre|table|figure)/i.test(q.Content));
    assert.ok(row >= 0, 'the first page holds a question with a short description and answers');
    const question = itemAt(latest, row, 'the chosen question');
    await journey('q6', freshPhone, async ({ page }, step) => {
      const list = await questionTab(page);
      await openQuestion(page, list, row);
      await measuredFrames(page, 'question_detail.answer_body', question.AnswerCount);
      const firstAnswer = visible(page, 'question_detail.answer_body.frame').first();
      await eventually(() => inViewport(page, firstAnswer), (seen) => seen, 'the first answer on the first screen');
      const firstFrame = itemAt(await measuredFrames(page, 'question_detail.answer_body', 1), 0, 'the first answer frame');
      // Pointer events inside an iframe do not reach the document around it, so the app can learn
      // of a drag on an answer only if the answer's page tells it. Checking for the marker first
      // separates a missing reporter from a pull that went wrong.
      assert.ok((await firstFrame.content()).includes('quillora-drag'), 'the answer page reports drags');
      // Kept for the failure message alone: if no request follows a drag, the messages received,
      // cut to 120 characters each, show how far the drag got.
      await page.evaluate(() => {
        const w = window as unknown as { __drags: string[] };
        w.__drags = [];
        window.addEventListener('message', (e) => w.__drags.push(JSON.stringify(e.data).slice(0, 120)));
      });
      for (const [how, pull] of [['mouse', mousePull], ['finger', touchPull]] as const) {
        // Each pull draws the answers anew: the drag starts on a measured one.
        await measuredFrames(page, 'question_detail.answer_body', question.AnswerCount);
        // Registered before the pull so that a fast request is not missed. GET is required because
        // sending an answer uses the same address.
        const reread = page.waitForRequest((r) => r.url().endsWith(`/api/questions/${question.Qid}/answers`) && r.method() === 'GET', { timeout: WAIT });
        await pull(page, firstAnswer);
        await reread.catch(async () => {
          const drags = await page.evaluate(() => (window as unknown as { __drags: string[] }).__drags.join('\n'));
          throw new Error(`Expected a ${how} drag that starts on an answer to read the answers again; messages:\n${drags}`);
        });
        // The mouse pull has to be over before the finger pull begins; an indicator left from the
        // first would blur which of them caused the second read.
        await eventually(() => visible(page, 'refreshable_list.header').count(), (n) => n === 0, `the pull indicator gone after the ${how} pull`);
        await eventually(() => visible(page, 'question_detail.answer').count(), (n) => n === question.AnswerCount, `the answers again after the ${how} pull`);
        assert.ok(await visible(page, 'question_detail').isVisible(), `the ${how} pull left the question page where it was`);
      }
      await step('pulled');
    });
  });

  test('question 4. hostile bodies stay inert: no script, handler, javascript: link, <base> or refresh runs', { timeout: 120_000 }, async () => {
    const latest = await channel('all');
    const row = latest.findIndex((q) => q.AnswerCount > 0 && q.AnswerCount <= 6);
    const question = itemAt(latest, row, 'the chosen question');
    // Each body, if anything in it ran, would tell the app's window, whose listener sets the flag.
    const ran = "parent.postMessage('xss','*');top.postMessage('xss','*')";
    // The element with the id "hostile" is the one the journey taps; bodies without it are only
    // looked at. The tall paragraph has to stay last, since the height check at the end takes the
    // last frame.
    const bodies = [
      `<p>脚本</p><script>${ran}</script>`,
      `<p>图片</p><img src="x" onerror="${ran}">`,
      `<svg onload="${ran}"></svg><p>svg</p>`,
      `<a id="hostile" href="javascript:${ran}">点我</a>`,
      `<base href="javascript:${ran}//"><a id="hostile" href="x">相对地址</a>`,
      `<meta http-equiv="refresh" content="0;url=javascript:${ran}"><p>刷新</p>`,
      `<meta http-equiv="refresh" content="0;url=data:text/html,<script>${ran}</script>"><p>刷新到数据</p>`,
      `<iframe srcdoc="<script>parent.parent.postMessage('xss','*')</script>"></iframe><p>内嵌</p>`,
      `<div title="</div><script>${ran}</script>">属性</div>`,
      `<p>未闭合</p><script src="data:text/javascript,${ran}" `,
      `<form action="javascript:${ran}"><button id="hostile">提交</button></form>`,
      `<details open ontoggle="${ran}"><summary>展开</summary></details>`,
      `<svg width="160" height="30"><a id="hostile"><animate attributeName="href" values="javascript:${ran}"/><text x="0" y="20">动画链接</text></a></svg>`,
      `<iframe src="https://elsewhere.example.test/sign-in" width="300" height="200"></iframe><p>嵌入的页面</p>`,
      `<p style="height:400px">很高的段落</p><a id="hostile" href="https://elsewhere.example.test/">外链</a>`,
    ];
    // The ids run on from 900000 so that no two rows share one, and the index in the user name
    // tells which body a row shows in a screenshot.
    const hostile: Answer[] = bodies.map((html, i) => ({
      AnswerID: 900000 + i,
      Qid: question.Qid,
      Answer: html,
      CommentCounts: 0,
      DateAdded: new Date().toISOString(),
      AnswerUserInfo: { UserName: `测试者${i}`, IconName: 'default.png' },
    }));
    await journey('q4', freshPhone, async ({ page, context }, step) => {
      // Installed before the question is opened, because a body that ran would send its message
      // while being drawn, and a later listener would miss it.
      await page.evaluate(() => {
        window.addEventListener('message', (event) => {
          if (event.data === 'xss') (window as unknown as { __xssRan?: boolean }).__xssRan = true;
        });
      });
      // Reading the answers gets the made-up list; other methods go on to the service. The route
      // has to stand before the question is opened, or the first read would bring the real
      // answers.
      await page.route(`**/api/questions/${question.Qid}/answers`, (route) =>
        route.request().method() === 'GET' ? route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(hostile) }) : route.continue(),
      );
      // A link leaves in a tab of its own; what that tab ends on (a page, or an error for an unreachable host) is recorded.
      const popups: string[] = [];
      context.on('page', (popup) => void popup.waitForLoadState().then(() => popups.push(popup.url()), () => popups.push(popup.url())));
      const list = await questionTab(page);
      await openQuestion(page, list, row);
      const frames = await measuredFrames(page, 'question_detail.answer_body', bodies.length);
      for (const frame of frames) {
        const link = frame.locator('#hostile');
        if ((await link.count()) === 0) continue;
        // What the cleaning left without a web address is plain text, and a tap on an answer's text opens its discussion.
        const plainText = await link.evaluate((el) => !el.closest('a[href], button'));
        await tap(link, 'a hostile link');
        if (plainText) {
          await shown(visible(page, 'answer_detail'), 'the discussion opened by a tap on a link the cleaning disarmed');
          await visible(page, 'answer_detail.header.back').click();
          // The question stays mounted under the discussion, so the frames collected before the
          // loop can still be used for the next body and for the checks below.
          await shown(visible(page, 'question_detail'), 'the question again');
        }
      }
      // The outside link and the relative one (resolved against the service, never against the body's <base>).
      await eventually(() => Promise.resolve(popups.length), (n) => n >= 2, 'the two web links opened in new tabs');
      for (const [i, frame] of frames.entries()) {
        // A document given to an iframe through srcdoc has this address for as long as it stays; a
        // refresh or a link followed inside the view would replace it.
        assert.equal(frame.url(), 'about:srcdoc', `body ${i + 1} did not navigate its view`);
        assert.equal(await frame.locator('#quillora-content').count(), 1, `body ${i + 1} still shows our document`);
        // Cleaned by an allow-list: no frame, no animation of an address, no script address left in the body.
        assert.equal(await frame.locator('#quillora-content :is(iframe, animate, set, script, [onerror], [onload], [href^="javascript:"])').count(), 0, `body ${i + 1} holds nothing live`);
      }
      const embedded = frames.find((frame) => frame.childFrames().length > 0);
      assert.equal(embedded, undefined, 'no body loads a page of its own');
      assert.ok(
        (await Promise.all(frames.map((frame) => frame.locator('a[href="https://elsewhere.example.test/sign-in"]').count()))).some((n) => n === 1),
        'the embedded page became a link to its address',
      );
      // Read after the taps and after both tabs have opened, so handlers that run on load and
      // those that need a click have both had their chance to set the flag.
      assert.equal(await page.evaluate(() => (window as unknown as { __xssRan?: boolean }).__xssRan === true), false, 'nothing in a body ran');
      assert.equal(page.url().startsWith(stack().origin), true, 'the app stayed where it was');
      // The relative "x" resolves to the service's origin plus "/x". The reserved test host may
      // not be reachable, and Chromium then reports an address starting with "chrome-error:",
      // which counts as the outside link.
      assert.ok(
        popups.every((url) => url === `${stack().origin}/x` || url.startsWith('https://elsewhere.example.test/') || url.startsWith('chrome-error:')),
        `only the two web links opened: ${popups.join(', ')}`,
      );
      await assertFullHeight(itemAt(frames, -1, 'the frame of the tall hostile answer'), 'the tall hostile answer', 5);
      await step('inert');
    });
  });

  test('question 6. code in an answer: a wide block scrolls inside itself, the page never sideways, and "复制" fills the clipboard', { timeout: 120_000 }, async () => {
    const latest = await channel('all');
    const row = latest.findIndex((q) => q.AnswerCount > 0 && q.AnswerCount <= 6);
    const question = itemAt(latest, row, 'the chosen question');
    // Tabs, line breaks, quotes and a "<" are there to show whether copying gives back the exact
    // source; the long third line is what makes the block wider than the phone.
    const code = 'func main() {\n\tfor i := 0; i < 10; i++ {\n\t\tfmt.Println("第", i, "行：一行很长很长的输出，远远超过手机屏幕的宽度，只能在代码块里横向滚动才能看完", i*i)\n\t}\n}';
    // "&" is escaped first. Done last, it would also change the entities just made, turning "<"
    // into "&amp;lt;".
    const escaped = code.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
    const answers: Answer[] = [
      {
        AnswerID: 910000,
        Qid: question.Qid,
        Answer: `<p>可以这样写：</p><pre><code class="language-go">${escaped}</code></pre><p>用 <code>go run</code> 跑一下。</p>`,
        CommentCounts: 0,
        DateAdded: new Date().toISOString(),
        AnswerUserInfo: { UserName: '测试者', IconName: 'default.png' },
      },
    ];
    await journey('q6', freshPhone, async ({ page, context }, step) => {
      // Reading the clipboard from a page needs a permission, and a prompt would have nobody to
      // answer it.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack().origin });
      await page.route(`**/api/questions/${question.Qid}/answers`, (route) =>
        route.request().method() === 'GET' ? route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(answers) }) : route.continue(),
      );
      const list = await questionTab(page);
      await openQuestion(page, list, row);
      const frame = itemAt(await measuredFrames(page, 'question_detail.answer_body', 1), 0, 'the frame of the answer');
      const pre = frame.locator('.quillora-code pre');
      assert.equal(await pre.locator('.q-k').first().innerText(), 'func', 'the Go keywords are coloured');
      // The long line scrolls inside its block (a scroller of its own, the page's body is not); the page itself is
      // never wider than the view.
      assert.equal(await frame.evaluate(() => getComputedStyle(document.body).overflowX), 'hidden', 'the page does not scroll sideways');
      await assertScrollsInside(pre);
      // Comes after the block was made to scroll, so it shows that the movement stayed in the
      // block and did not carry the page along.
      assert.equal(await frame.evaluate(() => document.scrollingElement?.scrollLeft ?? 0), 0, 'the page stayed put');
      assert.ok(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth + 1), 'the app page does not scroll sideways');
      await assertFullHeight(frame, 'the answer with code', 5);
      await step('code-block');
      // The expected text is the plain source, not the escaped form put into the answer, so
      // entities or highlighting markup in the copy would fail.
      await assertCopies(page, frame.getByRole('button', { name: '复制代码' }), code);
      await step('copied');
    });
  });

  test('question 5. a question of 30 answers opens with every answer measured; the open time is written down', { timeout: 150_000 }, async () => {
    // Looks through 50 questions to find one with enough answers. The row is then taken from the
    // ordinary page of 10, so the question must also be among the newest ten.
    const busiest = (await channel('all', undefined, 50)).find((q) => q.AnswerCount >= 30);
    assert.ok(busiest, 'the seed holds a question with 30 answers among the newest');
    const latest = await channel('all');
    const row = latest.findIndex((q) => q.Qid === busiest.Qid);
    assert.ok(row >= 0, 'the question of 30 answers is on the first page');
    await journey('q5', freshPhone, async ({ page }, step) => {
      const list = await questionTab(page);
      await eventually(() => rowsOf(list).count(), (n) => n > row, 'the row of the question of 30 answers');
      // The clock starts once the row is there, which keeps the loading of the channel out of the
      // figures. A plain click is used because the helper's wait for things to settle would be
      // counted too.
      const started = Date.now();
      await rowsOf(list).nth(row).click();
      await shown(visible(page, 'question_detail.answer'), 'the first answer');
      const firstAnswers = Date.now() - started;
      // The first answer has already been seen, so having no busy indicators here means measured
      // rows, not an empty list.
      await eventually(() => visible(page, 'question_detail.answer_body.busy').count(), (n) => n === 0, 'the answers on screen measured');
      const firstMeasured = Date.now() - started;
      const answers = visible(page, 'question_detail.answers');
      let all = 0;
      // Scrolling is part of the poll: reaching the end lets the list draw its next batch, and the
      // next round scrolls past that one. The time is taken once, in the first round that finds 30
      // answers and no busy indicator together, so it is accurate to about one round of polling.
      await eventually(
        async () => {
          await scrollToEnd(answers);
          const n = await visible(page, 'question_detail.answer').count();
          if (n >= 30 && (await visible(page, 'question_detail.answer_body.busy').count()) === 0 && all === 0) all = Date.now() - started;
          return all;
        },
        (t) => t > 0,
        'all 30 answers drawn and measured',
        60_000,
      );
      await step('thirty');
      // The three figures share one starting point, so they grow from left to right and are not
      // durations to be added up. No limit is asserted on them; the test fails only if the answers
      // do not appear in time.
      const report = `open of a question with 30 answers: first answer drawn ${firstAnswers} ms, first screen measured ${firstMeasured} ms, all 30 measured ${all} ms`;
      writeFileSync(path.join(ARTIFACTS, 'question-open-time.txt'), `${report}\n`);
      process.stdout.write(`${report}\n`);
    });
  });
}

/*
 * Exercises the pure record functions and the save queue behind a paper. The record tests go from
 * encoding a single answer, through joining a server detail into a list indexed by position, to
 * lookupQuestion choosing a question and record for a position. That list may contain holes, and
 * lookupQuestion does not insert the records it creates, so the tests store them as a caller must.
 * The queue tests use promises released by hand to make the order of saves observable.
 */
import { describe, expect, it } from 'vitest'
import type { PaperSubject, UserSubject } from '@/types/paper'
import { blanksJson, isAnswered, joinDetail, lookupQuestion, newUserSubject, setBlank, toggleChoice } from './records'
import { createSaveQueue } from './saveQueue'

const q = (subjectID: number, typeID = 2): PaperSubject => ({
  subjectID, subjectTitleID: 1, histPaperID: 9, typeID, score: 5, question: `Q${subjectID}`, answer: '', explain: '',
})
/**
 * sort mirrors upsSort, but joinDetail places records by upsSort; extra comes last so a case can
 * override any default.
 */
const rec = (subjectID: number, upsSort: number, extra: Partial<UserSubject> = {}): UserSubject => ({
  subjectID, histPaperID: 9, userPaperID: 55, upsSort, sort: upsSort, answer: '', UserFile: [], UserAttach: [], ...extra,
})

describe('answer encodings', () => {
  it.each([
    ['C then A', ['C', 'A'], 'A,C'],
    ['then B', ['C', 'A', 'B'], 'A,B,C'],
    ['then A again', ['C', 'A', 'B', 'A'], 'B,C'],
    ['the last chosen off', ['B', 'B'], ''],
    ['labels past Z in locale order', ['AA', 'B', 'A'], 'A,AA,B'],
  ])('multiple choice: %s', (_n, taps, expected) => {
    // Replays the taps from an empty answer, feeding each result into the next call: C gives "C",
    // A gives "A,C", and a second A takes it out again.
    expect(taps.reduce((a, t) => toggleChoice(a, t), '')).toBe(expected)
  })

  it('multiple choice cleans a stored answer of duplicates and empties', () => {
    // Splitting gives B, "", A, B; adding C, dropping the empty part and the repeated B, then
    // sorting leaves A,B,C.
    expect(toggleChoice('B,,A,B', 'C')).toBe('A,B,C')
  })

  it.each([
    ['blank 2 typed before blank 1 still writes blank 1 first', [[2, 'y'], [1, 'x']],
      '[{"userPaperID":55,"histPaperID":9,"subjectID":3,"itemSort":1,"score":0,"answer":"x"},' +
      '{"userPaperID":55,"histPaperID":9,"subjectID":3,"itemSort":2,"score":0,"answer":"y"}]'],
    ['a later keystroke updates the entry', [[1, 'a'], [1, 'ab']],
      '[{"userPaperID":55,"histPaperID":9,"subjectID":3,"itemSort":1,"score":0,"answer":"ab"}]'],
    ['an untouched question is "[]"', [], '[]'],
  ] as Array<[string, Array<[number, string]>, string]>)('fill-in: %s', (_n, keys, json) => {
    const r = rec(3, 1)
    // setBlank changes the record in place: an existing itemSort has its text overwritten, a new
    // one is appended and the list sorted again.
    for (const [blank, text] of keys) setBlank(r, blank, text)
    expect(blanksJson(r)).toBe(json)
  })

  // Type 4 looks at the blanks and ignores the answer field, so an entry whose text was emptied
  // does not count; type 5 accepts either text or a file.
  it.each([
    ['choice with an answer', 2, { answer: 'A' }, true],
    ['choice without', 2, {}, false],
    ['fill-in with one typed blank', 4, { UserAttach: [{ userPaperID: 55, histPaperID: 9, subjectID: 3, itemSort: 2, score: 0, answer: 'x' }] }, true],
    ['fill-in with emptied blanks', 4, { UserAttach: [{ userPaperID: 55, histPaperID: 9, subjectID: 3, itemSort: 1, score: 0, answer: '' }] }, false],
    ['open question with a file only', 5, { UserFile: [{ fileLogID: 1, subjectID: 3, isDel: 0, answerPath: '/a', correctPath: '' }] }, true],
  ] as Array<[string, number, Partial<UserSubject>, boolean]>)('answer card: %s', (_n, type, extra, answered) => {
    expect(isAnswered(rec(3, 1, extra), type)).toBe(answered)
  })
})

describe('joining a detail and finding the question', () => {
  it('orders records by position, keeps live files and ordered blanks, and lists nothing when absent', () => {
    // Records and blanks are given in reverse order and one file is flagged deleted, so sorting
    // and filtering both have work to do.
    const { list } = joinDetail({
      userPaper: { id: 55, status: 0, createDate: '', submitDate: '', userPaperScore: 0 },
      userSubejct: [rec(2, 2), rec(1, 1)],
      userFile: [
        { fileLogID: 1, subjectID: 2, isDel: 0, answerPath: '/a', correctPath: '' },
        { fileLogID: 2, subjectID: 2, isDel: 1, answerPath: '/b', correctPath: '' },
      ],
      userAttach: [
        { userPaperID: 55, histPaperID: 9, subjectID: 1, itemSort: 2, score: 0, answer: 'y' },
        { userPaperID: 55, histPaperID: 9, subjectID: 1, itemSort: 1, score: 0, answer: 'x' },
      ],
    })
    expect(list.map((r) => r?.subjectID)).toEqual([1, 2])
    expect(list[0]?.UserAttach.map((a) => a.itemSort)).toEqual([1, 2])
    expect(list[1]?.UserFile.map((f) => f.fileLogID)).toEqual([1])
    // The file and blank lists are left out of the detail altogether; the record must still get
    // empty arrays, not undefined.
    const bare = joinDetail({ userPaper: { id: 55, status: 0, createDate: '', submitDate: '', userPaperScore: 0 }, userSubejct: [rec(1, 1)] })
    expect(bare.list[0]).toMatchObject({ UserFile: [], UserAttach: [] })
  })

  const paper = [q(1), q(2), q(3), q(4)]
  // For the third case, position 2 is past both records and the paper's own question there is 3,
  // which a record holds; the first question not held is 2. In the last case the record for 99 is
  // spliced out, which moves the record for 3 down to position 0.
  it.each([
    // a shuffled copy holding records for questions 3 and 1 only
    ['a record at the position', [rec(3, 1), rec(1, 2)], 0, 3, false],
    ['the second record', [rec(3, 1), rec(1, 2)], 1, 1, false],
    ['past the records, the paper\'s own question there is held: the first one no record holds', [rec(3, 1), rec(1, 2)], 2, 2, true],
    ['past the records: the paper\'s own question at the position', [rec(1, 1)], 2, 3, true],
    ['no record at all: the paper\'s own question at the position', [], 1, 2, true],
    ['a record of a question not in the paper is dropped', [rec(99, 1), rec(3, 2)], 0, 3, false],
  ] as Array<[string, UserSubject[], number, number, boolean]>)('%s', (_n, list, p, subjectID, created) => {
    const hit = lookupQuestion(list, paper, p, 55)!
    expect(hit.subject.subjectID).toBe(subjectID)
    expect(hit.record.subjectID).toBe(subjectID)
    expect(hit.created).toBe(created)
    // Positions count from 0 but upsSort from 1, so a record made for position 2 carries 3.
    if (created) expect(hit.record).toMatchObject({ upsSort: p + 1, sort: p + 1, userPaperID: 55, answer: '' })
  })

  it('a copy whose records arrived with the answers keeps each record at its position', () => {
    const user = { id: 55, status: 0, createDate: '', submitDate: '', userPaperScore: 0 }
    const { list } = joinDetail({ userPaper: user, userSubejct: [rec(3, 3), rec(1, 1)] })
    // upsSort 3 lands at index 2 and leaves index 1 as a hole; closing the gap would show question
    // 3 at the second position.
    expect(list.map((r) => r?.subjectID)).toEqual([1, undefined, 3])
    // The hole at position 1 ends the search for a record there, so the paper's own question 2 is
    // used; position 3 lies past the list and gives question 4.
    expect([0, 1, 2, 3].map((p) => lookupQuestion(list, paper, p, 55)!.subject.subjectID)).toEqual([1, 2, 3, 4])
    // positions that clash or make no sense go last rather than over another record
    const odd = joinDetail({ userPaper: user, userSubejct: [rec(2, 1), rec(1, 1), rec(4, 0)] }).list
    // Sorted by upsSort the records are 4, 2, 1. Record 4 has index -1 and is set aside, 2 takes
    // index 0, 1 finds it taken, and the two set aside are appended in that order.
    expect(odd.map((r) => r?.subjectID)).toEqual([2, 4, 1])
  })

  it('walking every position of a partial shuffled copy shows each question once', () => {
    const list: Array<UserSubject | undefined> = [rec(3, 1), rec(1, 2)]
    const seen: number[] = []
    for (let p = 0; p < paper.length; p++) {
      const hit = lookupQuestion(list, paper, p, 55)!
      // Storing the new record makes its question count as held in later lookups. Here position 2
      // yields question 2, and position 3 then yields its own question 4.
      if (hit.created) list[p] = hit.record
      seen.push(hit.subject.subjectID)
    }
    expect(seen.sort()).toEqual([1, 2, 3, 4])
  })

  it('a question reached through the card before the ones before it is found again', () => {
    const list: Array<UserSubject | undefined> = []
    const hit = lookupQuestion(list, paper, 3, 55)!
    // Writing index 3 of an empty list leaves holes at 0 to 2, so the record stays at the position
    // it was made for.
    list[3] = hit.record
    // toBe compares identity: a second lookup must return the stored record, not a fresh one that
    // would lose the typed answer.
    expect(lookupQuestion(list, paper, 3, 55)!.record).toBe(hit.record)
    expect(lookupQuestion(list, paper, 0, 55)!.subject.subjectID).not.toBe(hit.subject.subjectID)
    expect(newUserSubject(55, q(2), 0).upsSort).toBe(1)
  })
})

describe('save queue', () => {
  it('sends the second save of a question only after the first was answered, even when the first is slow', async () => {
    const queue = createSaveQueue()
    const sent: string[] = []
    const answered: string[] = []
    let releaseFirst!: () => void
    // This job hangs until releaseFirst is called, standing in for a slow request.
    const first = queue.enqueue(7, async () => {
      sent.push('A')
      await new Promise<void>((r) => (releaseFirst = r))
      answered.push('A')
    })
    const second = queue.enqueue(7, async () => {
      sent.push('B')
      answered.push('B')
    })
    const other = queue.enqueue(8, async () => {
      sent.push('other')
    })
    // Key 8 finishes while key 7 is still blocked. Waiting for it also ensures that the first job
    // has started and assigned releaseFirst, since jobs begin in a later microtask and not inside
    // enqueue.
    await other
    // B is missing although it was queued before "other": it waits behind A on the same key.
    expect(sent).toEqual(['A', 'other'])
    releaseFirst()
    await Promise.all([first, second])
    expect(answered).toEqual(['A', 'B'])
  })

  it('a failed save does not block the next one, and drain waits for all', async () => {
    const queue = createSaveQueue()
    const done: string[] = []
    const failing = queue.enqueue(1, async () => {
      throw new Error('network')
    })
    // Queued while the first job is still pending, so it chains onto a tail that has swallowed the
    // error.
    void queue.enqueue(1, async () => {
      await new Promise((r) => setTimeout(r, 5))
      done.push('second')
    })
    // The caller of enqueue still receives the rejection; just the internal tail hides it.
    await expect(failing).rejects.toThrow('network')
    // The second job needs a 5 ms timer, so drain must wait for it to finish and not merely to
    // start.
    await queue.drain()
    expect(done).toEqual(['second'])
  })
})

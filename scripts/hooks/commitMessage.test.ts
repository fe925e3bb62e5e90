/*
 * Pins down which commit messages `messageProblems` lets through and the exact texts it gives for
 * the others. Each table row is a case name, a message and, in the second table, the problems
 * expected.
 */
import { describe, expect, it } from 'vitest'
import { messageProblems } from './commitMessage'

/**
 * The first line end closes the subject line and the second makes the blank line, so this can be
 * put straight after any subject.
 */
const body = '\n\nThe reason the change is made.\n'
/**
 * This letter takes two bytes in UTF-8, so 72 of them are 144 bytes: a limit counted in bytes
 * would refuse a subject that is allowed.
 */
const subjectOf = (length: number) => 'Ж'.repeat(length)

describe('messageProblems', () => {
  // The fixup row has a subject of 87 characters and no body, yet passes, because exempt subjects
  // return before either rule is applied. The revert is not exempt: it passes on its own short
  // subject and body.
  it.each([
    ['a subject, a blank line and a body', `Keep the cart when storage is full${body}`],
    ['a subject of exactly 72 letters, not bytes', `${subjectOf(72)}${body}`],
    ['a body of several paragraphs', 'Fix the grid\n\nFirst reason.\n\nSecond reason.\n'],
    [
      'comment lines git adds, which it strips',
      `# Please enter the message\nFix the grid${body}# On branch x\n`,
    ],
    ['a merge commit', "Merge branch 'main' into i30a\n"],
    ['a fixup to fold into an earlier commit', `fixup! ${subjectOf(80)}\n`],
    ['a squash to fold into an earlier commit', 'squash! Fix the grid\n'],
    ['a revert as git writes it', 'Revert "Fix the grid"\n\nThis reverts commit 0123abc.\n'],
    ['Windows line ends', 'Fix the grid\r\n\r\nThe reason.\r\n'],
    [
      'a diff below the scissors line',
      `Fix the grid${body}# ------------------------ >8 ------------------------\n#x\n`,
    ],
  ])('accepts %s', (_, message) => {
    expect(messageProblems(message)).toEqual([])
  })

  it.each([
    ['an empty message', '', ['the message is empty']],
    ['only comments', '# Please enter the message\n#\n', ['the message is empty']],
    [
      'a subject of 73 letters',
      `${subjectOf(73)}${body}`,
      ['the subject has 73 characters; at most 72 show whole in a log line'],
    ],
    [
      'a subject alone',
      'Fix the grid\n',
      ['there is no body: after a blank line, say why the change is made'],
    ],
    [
      'a body right under the subject',
      'Fix the grid\nThe reason.\n',
      ['the second line must be blank, between the subject and the body'],
    ],
    [
      'a blank line and nothing after it',
      'Fix the grid\n\n\n',
      ['there is no body: after a blank line, say why the change is made'],
    ],
    [
      'a long subject and no body',
      `${subjectOf(141)}\n`,
      [
        'the subject has 141 characters; at most 72 show whole in a log line',
        'there is no body: after a blank line, say why the change is made',
      ],
    ],
    [
      'a body whose text is only below the scissors line',
      'Fix the grid\n\n# ------------------------ >8 ------------------------\nThe diff.\n',
      ['there is no body: after a blank line, say why the change is made'],
    ],
  ])('refuses %s', (_, message, problems) => {
    // The whole list is compared, so order matters: the subject's length is reported before the
    // missing body.
    expect(messageProblems(message)).toEqual(problems)
  })
})

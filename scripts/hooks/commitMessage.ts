/** The longest subject a log line shows whole. */
export const SUBJECT_LIMIT = 72

// Subjects git writes itself, or that a later rebase folds into another commit.
const exempt = [/^Merge /, /^(fixup|squash|amend)! /]

/** The message as git will keep it: without comment lines and what follows the scissors line. */
export function keptText(message: string): string {
  const lines = message.replace(/\r\n/g, '\n').split('\n')
  const scissors = lines.findIndex((line) => /^# -+ >8 -+$/.test(line))
  return (scissors === -1 ? lines : lines.slice(0, scissors))
    .filter((line) => !line.startsWith('#'))
    .map((line) => line.trimEnd())
    .join('\n')
    .replace(/^\n+/, '')
    .trimEnd()
}

/** What is wrong with a commit message; none for a good one. */
export function messageProblems(message: string): string[] {
  // The kept text ends on a line with letters, so a blank second line has a body after it.
  const [subject = '', second] = keptText(message).split('\n')
  if (subject === '') return ['the message is empty']
  if (exempt.some((form) => form.test(subject))) return []
  const problems: string[] = []
  const length = [...subject].length
  if (length > SUBJECT_LIMIT) {
    problems.push(`the subject has ${length} characters; at most ${SUBJECT_LIMIT} show whole in a log line`)
  }
  if (second === undefined) problems.push('there is no body: after a blank line, say why the change is made')
  else if (second !== '') problems.push('the second line must be blank, between the subject and the body')
  return problems
}

import { request as httpRequest } from 'node:http'
import { request as httpsRequest } from 'node:https'

export interface Answer {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: Buffer
}

export interface Trust {
  /** A certificate to trust besides the system's, such as the demo server's self-signed one. */
  ca?: string
  /** Accept any certificate. */
  insecure?: boolean
}

/** One GET with its own connection, as the app sends it: no cookie, no credential; a bounded wait. */
export function get(url: string, trust: Trust, headers: Record<string, string> = {}): Promise<Answer> {
  const target = new URL(url)
  const send = target.protocol === 'https:' ? httpsRequest : httpRequest
  return new Promise((resolve, reject) => {
    const request = send(
      target,
      { headers, ca: trust.ca, rejectUnauthorized: !trust.insecure, agent: false, timeout: 30_000 },
      (answer) => {
        const parts: Buffer[] = []
        answer.on('data', (part: Buffer) => parts.push(part))
        answer.on('end', () =>
          resolve({ status: answer.statusCode ?? 0, headers: answer.headers, body: Buffer.concat(parts) }),
        )
        answer.on('error', reject)
      },
    )
    request.on('timeout', () => request.destroy(new Error('no answer within 30 s')))
    request.on('error', reject)
    request.end()
  })
}

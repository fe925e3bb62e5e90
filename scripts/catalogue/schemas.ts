import { Ajv2020 } from 'ajv/dist/2020.js'
import { catalogueContract } from '../../server/api/openapi.ts'

export type AnswerKind = 'StartupAnswer' | 'DetailsAnswer' | 'PageAnswer' | 'SuggestAnswer' | 'Error'

/**
 * The contract's answer schemas, compiled once: each check gives the
 * failures as "where: what" texts, none when the answer conforms.
 */
export function answerSchemas() {
  // The document also holds OpenAPI's own keywords around the schemas, which strict mode would refuse.
  const ajv = new Ajv2020({ strict: false, allErrors: true })
  ajv.addSchema(catalogueContract(), 'openapi.json')
  const compiled = new Map<AnswerKind, ReturnType<typeof ajv.compile>>()
  return (kind: AnswerKind, body: unknown): string[] => {
    let validate = compiled.get(kind)
    if (!validate) {
      validate = ajv.compile({ $ref: `openapi.json#/components/schemas/${kind}` })
      compiled.set(kind, validate)
    }
    if (validate(body)) return []
    return (validate.errors ?? []).map((e) => `${e.instancePath || '/'}: ${e.message ?? 'does not conform'}`)
  }
}

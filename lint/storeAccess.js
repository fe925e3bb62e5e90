/**
 * tarvelo/store-access: in a view, the state is read through useShown and nothing else. The
 * state a view holds (from useStore, or `shop` from holdStore) may only be handed to a call, the
 * action that changes it; a pick given to useShown (or to holdStore's `shown`) reads and never
 * writes. Template expressions are held to the same rule as the script.
 */

const STORE_SOURCES = new Set(['useStore'])
const PICKERS = new Set(['useShown', 'shown'])
// Methods that change what they are called on: maps, sets, lists, and the state's own.
const MUTATORS = new Set([
  'set',
  'delete',
  'clear',
  'add',
  'push',
  'pop',
  'shift',
  'unshift',
  'splice',
  'sort',
  'reverse',
  'fill',
  'copyWithin',
  'setState',
  'dispose',
  'onDispose',
  'attach',
  'detach',
  'jumpToTop',
])

/** The identifier a member chain starts from (`a` of `a.b.c()`), or null. */
function chainRoot(node) {
  let current = node
  while (current) {
    if (current.type === 'Identifier') return current
    if (current.type === 'MemberExpression') current = current.object
    else if (current.type === 'ChainExpression') current = current.expression
    else if (current.type === 'CallExpression') current = current.callee
    else return null
  }
  return null
}

/** Whether `id` is an argument of a call, which is how a view hands the state to an action. */
function handedToCall(id) {
  const parent = id.parent
  return (
    (parent?.type === 'CallExpression' || parent?.type === 'NewExpression') && parent.arguments.includes(id)
  )
}

/** The names a declarator binds to the state. */
function storeNames(declarator) {
  const init = declarator.init
  if (init?.type !== 'CallExpression' || init.callee.type !== 'Identifier') return []
  if (STORE_SOURCES.has(init.callee.name) && declarator.id.type === 'Identifier') return [declarator.id]
  if (init.callee.name === 'holdStore' && declarator.id.type === 'ObjectPattern') {
    return declarator.id.properties
      .filter(
        (p) =>
          p.type === 'Property' &&
          p.key.type === 'Identifier' &&
          p.key.name === 'shop' &&
          p.value.type === 'Identifier',
      )
      .map((p) => p.value)
  }
  return []
}

function walk(node, visit) {
  visit(node)
  for (const key of Object.keys(node)) {
    if (key === 'parent') continue
    const child = node[key]
    if (Array.isArray(child)) child.forEach((c) => c && typeof c.type === 'string' && walk(c, visit))
    else if (child && typeof child.type === 'string') walk(child, visit)
  }
}

export const storeAccess = {
  meta: {
    type: 'problem',
    docs: {
      description: 'A view reads the state only through useShown and hands the state itself only to actions.',
    },
    messages: {
      read: 'Read the state through useShown(pick); "{{name}}" goes only to actions, as a call argument.',
      write: 'A pick only reads the state; change it through an action, which uses setState.',
    },
    schema: [],
  },
  create(context) {
    const sourceCode = context.sourceCode
    const names = new Set()

    function checkPick(fn) {
      const param = fn.params[0]
      if (param?.type !== 'Identifier') return
      const rooted = (node) => chainRoot(node)?.name === param.name
      walk(fn.body, (node) => {
        const written =
          (node.type === 'AssignmentExpression' &&
            node.left.type === 'MemberExpression' &&
            rooted(node.left)) ||
          (node.type === 'UpdateExpression' && rooted(node.argument)) ||
          (node.type === 'UnaryExpression' && node.operator === 'delete' && rooted(node.argument)) ||
          (node.type === 'CallExpression' &&
            node.callee.type === 'MemberExpression' &&
            node.callee.property.type === 'Identifier' &&
            MUTATORS.has(node.callee.property.name) &&
            rooted(node.callee.object))
        if (written) context.report({ node, messageId: 'write' })
      })
    }

    const scriptVisitor = {
      VariableDeclarator(declarator) {
        for (const id of storeNames(declarator)) {
          names.add(id.name)
          const [variable] = sourceCode.getDeclaredVariables(declarator).filter((v) => v.name === id.name)
          for (const reference of variable?.references ?? []) {
            if (reference.identifier === id || handedToCall(reference.identifier)) continue
            context.report({ node: reference.identifier, messageId: 'read', data: { name: id.name } })
          }
        }
      },
      CallExpression(call) {
        const fn = call.arguments[0]
        if (
          call.callee.type === 'Identifier' &&
          PICKERS.has(call.callee.name) &&
          fn &&
          (fn.type === 'ArrowFunctionExpression' || fn.type === 'FunctionExpression')
        ) {
          checkPick(fn)
        }
      },
    }
    const templateVisitor = {
      VExpressionContainer(container) {
        for (const reference of container.references ?? []) {
          if (reference.variable !== null || !names.has(reference.id.name) || handedToCall(reference.id))
            continue
          context.report({ node: reference.id, messageId: 'read', data: { name: reference.id.name } })
        }
      },
    }
    const services = sourceCode.parserServices
    return services?.defineTemplateBodyVisitor
      ? services.defineTemplateBodyVisitor(templateVisitor, scriptVisitor)
      : scriptVisitor
  },
}

export default { rules: { 'store-access': storeAccess } }

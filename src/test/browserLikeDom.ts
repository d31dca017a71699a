// Two places where happy-dom differs from browsers and DOMPurify depends on the browser's way:
// 1. Node.prototype's own nodeName getter answers "" (the real one sits on each node class);
//    DOMPurify reads that getter, so it would judge every element nameless.
// 2. Its NodeIterator does not follow removals, so after DOMPurify removes a node the walk
//    skips the next one (and the children it hoisted out of the removed element).
// Import this before anything that creates a DOMPurify instance (it caches both).

const MARK = Symbol.for('browserLikeDom')
const registry = globalThis as unknown as Record<symbol, boolean>

class LiveNodeIterator {
  referenceNode: Node
  pointerBeforeReferenceNode = true

  constructor(readonly root: Node, readonly whatToShow: number, readonly filter: NodeFilter | null) {
    this.referenceNode = root
  }

  private following(node: Node): Node | null {
    if (node.firstChild) return node.firstChild
    for (let at: Node | null = node; at && at !== this.root; at = at.parentNode) {
      if (at.nextSibling) return at.nextSibling
    }
    return null
  }

  private accepts(node: Node): boolean {
    if (!(this.whatToShow & (1 << (node.nodeType - 1)))) return false
    if (!this.filter) return true
    const verdict = typeof this.filter === 'function' ? this.filter(node) : this.filter.acceptNode(node)
    return verdict === NodeFilter.FILTER_ACCEPT
  }

  nextNode(): Node | null {
    let node: Node | null = this.referenceNode
    let before = this.pointerBeforeReferenceNode
    for (;;) {
      if (before) before = false
      else {
        node = node && this.following(node)
        if (!node) return null
      }
      if (this.accepts(node)) break
    }
    this.referenceNode = node
    this.pointerBeforeReferenceNode = false
    return node
  }

  previousNode(): Node | null {
    throw new Error('not needed by the tests')
  }

  detach(): void {}

  /** The DOM's pre-removing steps for node iterators. */
  willRemove(node: Node): void {
    if (node === this.root || !node.contains(this.referenceNode) || !this.root.contains(node)) return
    if (this.pointerBeforeReferenceNode) {
      let next: Node | null = null
      for (let at: Node | null = node; at && at !== this.root; at = at.parentNode) {
        if (at.nextSibling) {
          next = at.nextSibling
          break
        }
      }
      if (next) {
        this.referenceNode = next
        return
      }
      this.pointerBeforeReferenceNode = false
    }
    let previous = node.previousSibling
    if (!previous) {
      this.referenceNode = node.parentNode ?? this.root
      return
    }
    while (previous.lastChild) previous = previous.lastChild
    this.referenceNode = previous
  }
}

if (!registry[MARK]) {
  registry[MARK] = true

  const ownName = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')
  if (ownName?.get) {
    const base = ownName.get
    Object.defineProperty(Node.prototype, 'nodeName', {
      ...ownName,
      get(this: Node): string {
        for (let proto = Object.getPrototypeOf(this) as object | null; proto && proto !== Node.prototype; proto = Object.getPrototypeOf(proto) as object | null) {
          const getter = Object.getOwnPropertyDescriptor(proto, 'nodeName')?.get
          if (getter) return getter.call(this) as string
        }
        return base.call(this) as string
      },
    })
  }

  const live = new Set<LiveNodeIterator>()
  const willRemove = (node: Node | null | undefined) => {
    if (node?.parentNode) for (const iterator of live) iterator.willRemove(node)
  }

  // The document's own class may define it again; patch every definition on its chain.
  const iteratorOwners: { createNodeIterator: Document['createNodeIterator'] }[] = []
  for (let at = document as object | null; at; at = Object.getPrototypeOf(at) as object | null) {
    if (Object.prototype.hasOwnProperty.call(at, 'createNodeIterator')) iteratorOwners.push(at as Document)
  }
  const createNodeIterator = function createNodeIterator(root: Node, whatToShow = 0xffffffff, filter: NodeFilter | null = null) {
    const iterator = new LiveNodeIterator(root, whatToShow, filter)
    live.add(iterator)
    // Iterators are short-lived in the tests; forget them once the current task is over.
    queueMicrotask(() => live.delete(iterator))
    return iterator as unknown as NodeIterator
  } as Document['createNodeIterator']
  for (const owner of iteratorOwners) owner.createNodeIterator = createNodeIterator

  const proto = Node.prototype as unknown as Record<string, (...args: Node[]) => unknown>
  for (const name of ['removeChild', 'insertBefore', 'appendChild', 'replaceChild'] as const) {
    const original = proto[name]
    proto[name] = function (this: Node, ...args: Node[]) {
      if (name === 'removeChild') willRemove(args[0])
      else if (name === 'replaceChild') {
        willRemove(args[1])
        willRemove(args[0])
      } else willRemove(args[0])
      return original.apply(this, args)
    }
  }
  for (const Kind of [Element, CharacterData]) {
    const kindProto = Kind.prototype as unknown as { remove: (this: Node) => void }
    const original = kindProto.remove
    kindProto.remove = function (this: Node) {
      willRemove(this)
      original.call(this)
    }
  }
}

export {}

// The rendering side of the text mode: a global mixin that wraps every component's render so
// that, in traditional mode, the element tree it produced is converted before it is drawn
// (the UI kit's components included, whose texts no template function reaches), and that
// re-renders the component when the language changes.
import { Fragment, Static, Text, inject, isVNode, type ComponentOptions, type ComponentPublicInstance, type VNode } from 'vue'
import { bus } from '@/platform/bus'
import { pageKey } from '@/platform/pageHooks'
import { logger } from './logger'

export const LANGUAGE_CHANGED = 'language-changed'

export interface TextModeHost {
  isTraditional(): boolean
  convert(text: string): string
}

type Convert = (text: string) => string

// Attributes whose text is data rather than something the reader reads: what the reader typed,
// addresses, references and styling. `data-*` attributes are kept too: scripts read them back.
const KEPT_ATTRIBUTES = new Set([
  'key', 'ref', 'ref_for', 'ref_key', 'class', 'style', 'id',
  'value', 'modelValue', 'defaultValue', 'checked', 'selected', 'innerHTML',
  'src', 'srcset', 'href', 'xlink:href', 'poster', 'url', 'action', 'formaction', 'data', 'cite', 'background', 'ping', 'manifest', 'download',
  'name', 'for', 'form', 'list', 'pattern', 'type', 'lang', 'target', 'rel', 'role', 'is',
])

// Elements whose content is not text for the reader.
const KEPT_ELEMENTS = new Set(['script', 'style', 'textarea'])

// Cached and static vnodes come back on every render: convert each once.
const converted = new WeakSet<VNode>()

function isConvertibleAttribute(key: string): boolean {
  const name = key[0] === '.' || key[0] === '^' ? key.slice(1) : key
  return !KEPT_ATTRIBUTES.has(name) && !name.startsWith('data-')
}

function convertProps(props: Record<string, unknown>, convert: Convert): Record<string, unknown> {
  let next: Record<string, unknown> | null = null
  for (const key in props) {
    const value = props[key]
    if (typeof value !== 'string' || value === '' || !isConvertibleAttribute(key)) continue
    const text = convert(value)
    if (text !== value) {
      // A props object may be shared by every render (hoisted by the compiler): copy, never write into it.
      next ??= { ...props }
      next[key] = text
    }
  }
  return next ?? props
}

function convertList(list: unknown[], convert: Convert): void {
  for (let i = 0; i < list.length; i++) {
    const item = list[i]
    if (typeof item === 'string') list[i] = convert(item)
    else if (Array.isArray(item)) convertList(item, convert)
    else if (isVNode(item)) convertNode(item, convert)
  }
}

function convertNode(vnode: VNode, convert: Convert): void {
  if (converted.has(vnode)) return
  converted.add(vnode)
  const { type, children } = vnode
  if (type === Text) {
    if (typeof children === 'string') vnode.children = convert(children)
  } else if (type === Static) {
    // Stringified static markup: only the text between tags.
    if (typeof children === 'string') vnode.children = children.replace(/>([^<>]+)</g, (_m, text: string) => `>${convert(text)}<`)
  } else if (type === Fragment || (typeof type === 'object' && (type as { __isTeleport?: boolean }).__isTeleport)) {
    if (Array.isArray(children)) convertList(children, convert)
  } else if (typeof type === 'string') {
    if (KEPT_ELEMENTS.has(type)) return
    const props = vnode.props
    // The standard way to say "leave this as written" (language names, the switcher's label).
    if (props?.translate === 'no') return
    if (props) vnode.props = convertProps(props, convert)
    if (typeof children === 'string') vnode.children = convert(children)
    else if (Array.isArray(children)) convertList(children, convert)
  }
  // A component's vnode is left alone: its props are its data, and it converts what it renders itself.
}

/** Converts a rendered tree in place and returns it (a root that is plain text comes back converted). */
export function convertRendered<T>(tree: T, convert: Convert): T {
  if (typeof tree === 'string') return convert(tree) as T
  if (Array.isArray(tree)) convertList(tree, convert)
  else if (isVNode(tree)) convertNode(tree, convert)
  return tree
}

type RenderFunction = (this: unknown, ...args: unknown[]) => unknown

interface RenderHolder {
  render: RenderFunction | null
}

function wrapRender(instance: RenderHolder, host: TextModeHost): void {
  const render = instance.render
  if (typeof render !== 'function') return
  // Natively rendered pages and their pop-ups show their texts as written.
  if (inject(pageKey, null)?.record.isNativeRendered) return
  instance.render = function (this: unknown, ...args: unknown[]) {
    const tree = render.apply(this, args)
    if (!host.isTraditional()) return tree
    try {
      return convertRendered(tree, (text) => host.convert(text))
    } catch (error) {
      logger.error('lang', 'Error converting text:', error)
      return tree
    }
  }
}

export function createTextModeMixin(host: TextModeHost): ComponentOptions {
  const listeners = new WeakMap<ComponentPublicInstance, () => void>()
  return {
    beforeCreate(this: ComponentPublicInstance) {
      // The render is in place by now, whether it came from set-up or from the options.
      wrapRender(this.$ as unknown as RenderHolder, host)
    },
    mounted(this: ComponentPublicInstance) {
      try {
        const handler = () => this.$forceUpdate()
        listeners.set(this, handler)
        bus.on(LANGUAGE_CHANGED, handler)
      } catch (error) {
        logger.error('lang', 'Failed to set up language change listener:', error)
      }
    },
    unmounted(this: ComponentPublicInstance) {
      try {
        const handler = listeners.get(this)
        if (!handler) return
        listeners.delete(this)
        bus.off(LANGUAGE_CHANGED, handler)
      } catch (error) {
        logger.error('lang', 'Failed to clean up language change listener:', error)
      }
    },
  }
}

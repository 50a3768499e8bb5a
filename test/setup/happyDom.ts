// Loaded before every unit test that runs with a DOM: motion is reduced, so no test waits for an
// animation (a test of an animation turns it back on with useMotion), and two happy-dom gaps are
// fixed that would let the HTML cleaner pass markup in unit tests that a browser removes:
// - each node class has its own `nodeName` getter, and the base one on Node answers '' for
//   elements; the cleaner reads names through Node's getter, as a browser allows;
// - a node iterator stops when the node it last returned is removed, so everything after a removed
//   element (a <script>, say) would go unchecked; the DOM moves the iterator back instead.
import { setMotion } from '../../src/platform/motionTesting';

if (typeof Node !== 'undefined') {
  setMotion(false);
  installShims();
}

function installShims(): void {
  const baseNodeName = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName');

  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node): string {
      for (let proto = Object.getPrototypeOf(this) as object | null; proto && proto !== Node.prototype; proto = Object.getPrototypeOf(proto) as object | null) {
        const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')?.get;
        if (own) return String(own.call(this));
      }
      return String(baseNodeName?.get?.call(this) ?? '');
    },
  });
  // On the document itself: happy-dom's document classes define their own, which a patch of
  // Document.prototype would not reach.
  document.createNodeIterator = createNodeIterator;
}

/** The node after `node` in tree order inside `root`, or null. */
function following(node: Node, root: Node): Node | null {
  if (node.firstChild) return node.firstChild;
  for (let at: Node | null = node; at && at !== root; at = at.parentNode) {
    if (at.nextSibling) return at.nextSibling;
  }
  return null;
}

/** The node before `node` in tree order inside `root` (its previous sibling's last descendant, or its parent). */
function preceding(node: Node, root: Node): Node {
  if (node === root) return root;
  let at = node.previousSibling;
  if (!at) return node.parentNode ?? root;
  while (at.lastChild) at = at.lastChild;
  return at;
}

function createNodeIterator(root: Node, whatToShow = 0xffffffff, filter: NodeFilter | null = null): NodeIterator {
  let reference: Node | null = null;
  let before: Node = root;
  const accepts = (node: Node) => {
    if (!(whatToShow & (1 << (node.nodeType - 1)))) return false;
    if (!filter) return true;
    const verdict = typeof filter === 'function' ? filter(node) : filter.acceptNode(node);
    return verdict === NodeFilter.FILTER_ACCEPT;
  };
  const iterator = {
    root,
    whatToShow,
    filter,
    get referenceNode() {
      return reference ?? root;
    },
    pointerBeforeReferenceNode: reference === null,
    nextNode(): Node | null {
      let at: Node | null;
      if (reference === null) at = root;
      else if (reference === root || root.contains(reference)) at = following(reference, root);
      else at = before === root || root.contains(before) ? following(before, root) : null;
      for (; at; at = following(at, root)) {
        if (!accepts(at)) continue;
        before = preceding(at, root);
        reference = at;
        return at;
      }
      return null;
    },
    previousNode(): Node | null {
      throw new Error('not needed by the tests');
    },
    detach() {},
  };
  return iterator as unknown as NodeIterator;
}


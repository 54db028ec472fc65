// Test support: two places where happy-dom departs from the DOM standard in ways that make DOMPurify
// unsafe under test while it is sound in a browser. Both fixes follow the standard; they only run in
// tests (from testSetup) and only where happy-dom is the environment.
//
// 1. Node.prototype's own getters of nodeName, nodeType and ownerDocument are placeholders (nodeName
//    answers "" for every node) that the subclasses override. DOMPurify reads them through
//    Node.prototype (so that clobbered elements cannot lie) and would then drop every tag.
// 2. A NodeIterator whose current node is removed stops, where the standard moves it back to the node
//    before the removed one. DOMPurify removes nodes while it iterates, so everything after the first
//    removed node (a <script>) would go unchecked.

const dispatched = ["nodeName", "nodeType", "ownerDocument"] as const;

function dispatchNodeGetters(): void {
  for (const name of dispatched) {
    const own = Object.getOwnPropertyDescriptor(Node.prototype, name);
    if (!own?.get) continue;
    const base = own.get;
    Object.defineProperty(Node.prototype, name, {
      configurable: true,
      enumerable: own.enumerable,
      get(this: Node) {
        for (let p = Object.getPrototypeOf(this); p && p !== Node.prototype; p = Object.getPrototypeOf(p)) {
          const getter = Object.getOwnPropertyDescriptor(p, name)?.get;
          if (getter) return getter.call(this);
        }
        return base.call(this);
      },
    });
  }
}

type Filter = NodeFilter | ((node: Node) => number) | null;

/** The standard's node iterator, for the forward walk DOMPurify does. */
class StandardNodeIterator {
  private reference: Node;
  private pointerBeforeReference = true;

  constructor(
    readonly root: Node,
    readonly whatToShow: number,
    readonly filter: Filter,
  ) {
    this.reference = root;
  }

  nextNode(): Node | null {
    let node: Node | null = this.reference;
    let before = this.pointerBeforeReference;
    for (;;) {
      if (before) before = false;
      else {
        node = following(node, this.root);
        if (!node) return null;
      }
      if (this.accepts(node)) {
        this.reference = node;
        this.pointerBeforeReference = false;
        return node;
      }
    }
  }

  previousNode(): Node | null {
    throw new Error("previousNode is not needed by the tests");
  }

  detach(): void {}

  /** The standard's pre-removing steps. */
  removing(node: Node): void {
    if (node === this.root || !node.contains(this.reference)) return;
    if (this.pointerBeforeReference) {
      const next = following(node, this.root, true);
      if (next) {
        this.reference = next;
        return;
      }
      this.pointerBeforeReference = false;
    }
    const previous = node.previousSibling;
    this.reference = previous ? lastInclusiveDescendant(previous) : (node.parentNode ?? this.root);
  }

  private accepts(node: Node): boolean {
    if (!(this.whatToShow & (1 << (node.nodeType - 1)))) return false;
    if (!this.filter) return true;
    const verdict = typeof this.filter === "function" ? this.filter(node) : this.filter.acceptNode(node);
    return verdict === NodeFilter.FILTER_ACCEPT;
  }
}

function following(node: Node, root: Node, skipChildren = false): Node | null {
  if (!skipChildren && node.firstChild) return node.firstChild;
  for (let n: Node | null = node; n && n !== root; n = n.parentNode) {
    if (n.nextSibling) return n.nextSibling;
  }
  return null;
}

function lastInclusiveDescendant(node: Node): Node {
  let n = node;
  while (n.lastChild) n = n.lastChild;
  return n;
}

/** The prototype on the chain of object that holds name itself. */
function ownerOf(object: object, name: string): object | undefined {
  for (let p: object | null = object; p; p = Object.getPrototypeOf(p)) {
    if (Object.hasOwn(p, name)) return p;
  }
  return undefined;
}

function standardNodeIterators(): void {
  const live = new Set<WeakRef<StandardNodeIterator>>();
  function createNodeIterator(root: Node, whatToShow = -1, filter: Filter = null): NodeIterator {
    const iterator = new StandardNodeIterator(root, whatToShow >>> 0, filter);
    live.add(new WeakRef(iterator));
    return iterator as unknown as NodeIterator;
  }
  // The window's own document and the documents DOMPurify makes may come from different classes.
  const documents = [
    document,
    document.implementation.createHTMLDocument(""),
    new DOMParser().parseFromString("", "text/html"),
  ];
  for (const owner of new Set(documents.map((d) => ownerOf(d, "createNodeIterator")))) {
    if (owner)
      Object.defineProperty(owner, "createNodeIterator", {
        configurable: true,
        writable: true,
        value: createNodeIterator,
      });
  }
  const element = document.createElement("p");
  for (const owner of new Set([ownerOf(element, "removeChild"), ownerOf(documents[1], "removeChild")])) {
    if (!owner) continue;
    const removeChild = (owner as Node).removeChild;
    Object.defineProperty(owner, "removeChild", {
      configurable: true,
      writable: true,
      value: function patchedRemoveChild<T extends Node>(this: Node, child: T): T {
        for (const ref of live) {
          const iterator = ref.deref();
          if (iterator) iterator.removing(child);
          else live.delete(ref);
        }
        return removeChild.call(this, child) as T;
      },
    });
  }
}

let installed = false;

export function fixHappyDomForDomPurify(): void {
  if (installed || typeof Node === "undefined" || typeof Document === "undefined") return;
  installed = true;
  dispatchNodeGetters();
  standardNodeIterators();
}

import type { AddrEntry } from '../../api/contract';

/** A node of the three-level area tree as the cascading wheels take it. */
export type AddrOption = { label: string; value: string | number; children?: AddrOption[] };

export type AddrPath = (string | number)[];

/**
 * Stands in for a level while its areas load: the wheels cannot draw a node whose `children` is
 * empty, and the user sees that something is coming.
 */
export const ADDR_LOADING = '__loading__';
export const loadingChildren = (): AddrOption[] => [{ label: '加载中...', value: ADDR_LOADING }];

export const toAddrOptions = (entries: unknown): AddrOption[] =>
  Array.isArray(entries)
    ? (entries as AddrEntry[]).map((entry) => ({ label: entry.orgName, value: entry.orgCode }))
    : [];

const sameCode = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && a !== '' && String(a) === String(b);

/** The codes the user really chose: the wheel's path up to a level still loading. */
export function chosenPath(path: AddrPath): AddrPath {
  const end = path.findIndex((code) => code === ADDR_LOADING || code === '' || code == null);
  return end < 0 ? path : path.slice(0, end);
}

/**
 * A copy of the tree in which the node with `code` (a top-level node or a child of one) has the given
 * children; no children leaves the node without any, which the wheels show as the last level.
 */
export function withAddrChildren(
  tree: AddrOption[],
  code: string | number,
  children: AddrOption[] | undefined,
): AddrOption[] {
  const give = (node: AddrOption): AddrOption => {
    const next = { ...node };
    if (children && children.length > 0) next.children = children;
    else delete next.children;
    return next;
  };
  return tree.map((top) => {
    if (sameCode(top.value, code)) return give(top);
    if (!top.children) return top;
    if (!top.children.some((child) => sameCode(child.value, code))) return top;
    return {
      ...top,
      children: top.children.map((child) => (sameCode(child.value, code) ? give(child) : child)),
    };
  });
}

/** The children the node with `code` has now (top level or second level). */
export function childrenOf(tree: AddrOption[], code: string | number): AddrOption[] | undefined {
  for (const top of tree) {
    if (sameCode(top.value, code)) return top.children;
    const child = top.children?.find((node) => sameCode(node.value, code));
    if (child) return child.children;
  }
  return undefined;
}

/** The labels of a chosen path, level by level; a code not found gives the empty text. */
export function _processAddrValue2Label(tree: AddrOption[], path: AddrPath): [string, string, string] {
  const [code1, code2, code3] = path;
  const level2 = tree.flatMap((node) => node.children ?? []);
  const level3 = level2.flatMap((node) => node.children ?? []);
  const labelIn = (nodes: AddrOption[], code: unknown) =>
    nodes.find((node) => node.value !== ADDR_LOADING && sameCode(node.value, code))?.label ?? '';
  return [labelIn(tree, code1), labelIn(level2, code2), labelIn(level3, code3)];
}

export type AddrTarget = 'family' | 'reside';

/** The seven fields an address line sets: the joined name, the three codes and the three labels. */
export function addrFields(target: AddrTarget, tree: AddrOption[], path: AddrPath): Record<string, string> {
  const labels = _processAddrValue2Label(tree, path);
  const code = (i: number) => (path[i] === undefined || path[i] === null ? '' : String(path[i]));
  return {
    [`${target}AddressName`]: labels.join(','),
    [`${target}County`]: code(0),
    [`${target}Street`]: code(1),
    [`${target}Village`]: code(2),
    [`${target}CountyName`]: labels[0],
    [`${target}StreetName`]: labels[1],
    [`${target}VillageName`]: labels[2],
  };
}

/**
 * The first node the wheels show, top level or second, whose areas were never asked for: the wheels
 * report no change for what they show by default, so its level would otherwise stay empty.
 */
export function nextToLoad(
  tree: AddrOption[],
  shown: AddrPath,
  asked: ReadonlySet<string>,
): string | number | undefined {
  let level = tree;
  for (let i = 0; i < 2; i += 1) {
    const node = level.find((option) => sameCode(option.value, shown[i])) ?? level[0];
    if (!node || node.value === ADDR_LOADING) return undefined;
    if (!node.children) return asked.has(String(node.value)) ? undefined : node.value;
    level = node.children;
  }
  return undefined;
}

// Choosing a node of a tree (an area tree) one level at a time: each level is a single list of
// the children of the node chosen above it. The result is what a linked picker hands back: the
// ids per level, and the chosen node of each level in level order.

import { Revisions } from '../../app/store';

export interface TreeNode {
  id: number | string;
  name: string;
  children?: TreeNode[];
}

export interface TreeResult {
  value: (number | string)[];
  obj: TreeNode[];
}

export class TreeChoice extends Revisions {
  private tree: readonly TreeNode[] = [];
  private levels = 0;
  private done: ((r: TreeResult) => void) | null = null;
  /** The nodes chosen so far, top level first. */
  chosen: TreeNode[] = [];
  open = false;

  start(tree: readonly TreeNode[], levels: number, done: (r: TreeResult) => void): void {
    this.tree = tree;
    this.levels = levels;
    this.done = done;
    this.chosen = [];
    this.open = true;
    this.changed();
  }

  /** The options of the level being chosen. */
  options(): readonly TreeNode[] {
    const last = this.chosen[this.chosen.length - 1];
    return last ? (last.children ?? []) : this.tree;
  }

  /** The level being chosen, counted from 1. */
  level(): number {
    return this.chosen.length + 1;
  }

  /** A node of the current level was confirmed: go one level down, or finish. */
  pick(node: TreeNode): void {
    if (!this.open) return;
    this.chosen = [...this.chosen, node];
    if (this.chosen.length >= this.levels || !node.children || node.children.length === 0) {
      const obj = this.chosen;
      const done = this.done;
      this.close();
      done?.({ value: obj.map((n) => n.id), obj });
      return;
    }
    this.changed();
  }

  close(): void {
    this.open = false;
    this.chosen = [];
    this.done = null;
    this.changed();
  }
}

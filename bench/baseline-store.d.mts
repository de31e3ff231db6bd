/*
 * Gives the TypeScript benchmarks types for the plain JavaScript module of the same name, and
 * leaves out write, which the class calls on itself.
 */
import type { ImMessageRecord } from '../src/comps/chat/record'

export declare function benchRecord(i: number, from: string, to: string): ImMessageRecord

export declare class WholeListStore {
  constructor(storage: Storage)
  read(key: string): ImMessageRecord[]
  receive(key: string, record: ImMessageRecord): void
  markRead(key: string): void
  send(key: string, record: ImMessageRecord): void
  dropLast(key: string, which: 'read' | 'unread'): void
}

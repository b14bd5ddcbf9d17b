/*
 * Times drawing a tag sheet PDF for N random codes and writing it to disk.
 */
import { createWriteStream } from 'node:fs'
import { tagSheet } from './server/lib/tag-sheet'
import { randomPart } from './server/lib/random-part'
const N = Number(process.argv[2] ?? 100000)
/**
 * Made before the clock starts, so generating the codes is not counted.
 */
const codes = Array.from({ length: N }, () => randomPart())
const t = Date.now()
const s = tagSheet({ title: '晨岚服饰有限公司 · 申请 12', count: N, codesAt: (o, l) => codes.slice(o, o + l), verifyUrl: (c) => `http://127.0.0.1:8080/h5/tag/verify?code=${c}` }, [])
s.pipe(createWriteStream('/tmp/docs/sheet.pdf')).on('finish', () => console.log('ms', Date.now() - t))

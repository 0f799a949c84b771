/*
 * Keeps records of temporary files in ctx.state.cos, one route adding them and the other removing
 * them. The reply to an add carries the batchID, which the client sends again to put further files
 * in the same batch. Records and batches hold the user's id, which decides who may delete a
 * record.
 */
import type { FastifyInstance } from 'fastify'
import type { FakeContext } from '../context'
import { requireUser } from '../auth'
import { fail, ok } from '../envelope'
import { newId } from '../cos-state'
import { idOf } from '../courseAccess'

function field(b: Record<string, unknown>, key: string): unknown {
  return b[key]
}

/** Temporary files: an uploaded object registered under a batch until a feature's save takes it over. */
export function fileTempRoutes(api: FastifyInstance, ctx: FakeContext): void {
  api.post('/Comm/AddFileTemp', async (req) => {
    const user = requireUser(req)
    const b = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
    const path = field(b, 'FilePathlName')
    const name = field(b, 'FileName')
    const size = field(b, 'FileSize')
    if (typeof path !== 'string' || !path || typeof name !== 'string' || !name) return fail('文件信息不完整')
    // Zero is a valid size. Fractions pass too and are stored rounded up, so 10.2 becomes 11.
    if (typeof size !== 'number' || !Number.isFinite(size) || size < 0) return fail('文件大小无效')
    const cos = ctx.state.cos
    const given = field(b, 'BatchID')
    let batchID = typeof given === 'string' && given ? given : newId()
    // a strict server names its own batches: one it did not open for this user starts a new one
    if (ctx.strict && cos.batches.get(batchID) !== user.userId) batchID = newId()
    // Runs after the strict check, which needs the earlier owner; a new batch is recorded here for
    // the next file.
    cos.batches.set(batchID, user.userId)
    const id = cos.nextTempId++
    const ext = field(b, 'FileExt')
    const type = field(b, 'AttachType')
    cos.fileTemps.set(id, {
      id,
      batchID,
      fileName: name,
      filePathlName: path,
      fileExt: typeof ext === 'string' ? ext : '',
      fileSize: Math.ceil(size),
      attachType: typeof type === 'number' ? type : 0,
      userId: user.userId,
    })
    return ok({ id, batchID, fileSize: Math.ceil(size), filePathlName: path })
  })

  api.delete<{ Params: { id: string } }>('/Comm/DelFileTemp/:id', async (req) => {
    const user = requireUser(req)
    const id = idOf(req.params.id)
    const rec = ctx.state.cos.fileTemps.get(id)
    if (!rec) return fail('临时文件不存在')
    if (rec.userId !== user.userId) return fail('无权删除该文件')
    // Removes the record only; its batch stays open for more files.
    ctx.state.cos.fileTemps.delete(id)
    return ok(null)
  })
}

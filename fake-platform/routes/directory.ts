import type { FastifyInstance } from 'fastify'
import type { FakeContext } from '../context'
import { ok } from '../envelope'
import { idOf } from '../courseAccess'

// The lookups behind the school and major pickers; registration uses them before anyone signs in.
export function directoryRoutes(api: FastifyInstance, ctx: FakeContext): void {
  api.post<{ Params: { parentId: string } }>('/Comm/GetCityList/:parentId', async (req) => {
    // one level of cities, all under the country (0)
    return ok(req.params.parentId === '0' ? ctx.state.cities : [])
  })

  api.post<{ Params: { cityId: string } }>('/Comm/GetSchoolList/:cityId', async (req) => {
    const cityId = idOf(req.params.cityId)
    return ok(ctx.state.schools.filter((s) => s.CityID === cityId).map(({ ID, SchoolName }) => ({ ID, SchoolName })))
  })

  api.post('/Comm/GetMajorList', async () => ok(ctx.state.majors))
}

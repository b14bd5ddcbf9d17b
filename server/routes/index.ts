/*
 * Mounts the route plugins on the app, one after another. The first group gets the /webapi prefix;
 * the last five are registered without it because their paths, such as /h5/logo and /about, are
 * complete as declared. Fastify refuses a method and path registered twice, so a new plugin must
 * not repeat a path of the same prefix.
 */
import type { FastifyInstance } from 'fastify'
import loginRoutes from './login'
import memberRoutes from './member'
import memberCenterRoutes from './member-center'
import systemRoutes from './system'
import pushRoutes from './push'
import testHookRoutes from './test-hooks'
import h5Routes from './h5'
import businessRoutes from './business'
import historyRoutes from './history'
import { fileRoutes, uploadRoutes } from './upload'
import shopRoutes from './shop'
import productRoutes from './product'
import articleRoutes, { articlePageRoutes } from './article'
import companyRoutes, { companyPictureRoutes } from './company'
import schoolRoutes from './school'
import documentRoutes from './documents'
import statsRoutes from './stats'

export async function registerRoutes(app: FastifyInstance) {
  const api = { prefix: '/webapi' }
  await app.register(loginRoutes, api)
  await app.register(memberRoutes, api)
  await app.register(memberCenterRoutes, api)
  await app.register(systemRoutes, api)
  await app.register(pushRoutes, api)
  await app.register(uploadRoutes, api)
  await app.register(businessRoutes, api)
  await app.register(articleRoutes, api)
  await app.register(companyRoutes, api)
  await app.register(schoolRoutes, api)
  await app.register(historyRoutes, api)
  await app.register(shopRoutes, api)
  await app.register(productRoutes, api)
  await app.register(statsRoutes, api)
  // The test hooks exist as routes only when the setting is on; otherwise their paths are simply
  // not registered.
  if (app.settings.testHooks) await app.register(testHookRoutes, api)
  await app.register(fileRoutes)
  await app.register(h5Routes)
  await app.register(articlePageRoutes)
  await app.register(companyPictureRoutes)
  await app.register(documentRoutes)
}

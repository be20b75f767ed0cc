/*
 * Serves the password-reset page as plain HTML without a script: a GET shows the form while the
 * link's token is live, and the form's POST hands the new password to the recovery service. The
 * token travels from the query string into a hidden field and back in the body, so these routes
 * keep nothing between the two requests. Each handler picks the form, the `spent` page or the
 * `done` page and answers through `send`, which puts the same headers on all of them.
 */
import { createHash } from 'node:crypto'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { FastifyReply } from 'fastify'
import { PASSWORD_MIN_LENGTH, PASSWORD_RULE } from '@ibe/contract/rules'
import { Type } from 'typebox'
import { RESET_SPENT, type PasswordRecoveryUseCases } from '../services/accounts/passwordRecovery'
import { escapeHtml } from '../shared/html'

/** Where the reset mail's link leads, outside the app's API. */
export const RESET_PAGE_PATH = '/account/reset-password'

const Token = Type.String({ minLength: 1, maxLength: 100 })
/**
 * No minimum here: a short or empty password passes the schema and reaches `resetPassword`, whose
 * `problem` can then be shown in the form.
 */
const Password = Type.String({ maxLength: 100 })

const STYLE = `body{font-family:system-ui,sans-serif;max-width:26rem;margin:2rem auto;padding:0 1rem;line-height:1.5}
label{display:block;margin-top:1rem;font-weight:600}input{box-sizing:border-box;width:100%;min-height:44px;font-size:1rem;padding:.5rem}
button{margin-top:1.5rem;min-height:44px;width:100%;font-size:1rem}.problem{color:#b00020}`

// The page runs no script and loads nothing; its one style is allowed by its hash.
const CSP = [
  "default-src 'none'",
  `style-src 'sha256-${createHash('sha256').update(STYLE).digest('base64')}'`,
  "form-action 'self'",
  "frame-ancestors 'none'",
  "base-uri 'none'",
].join('; ')

/**
 * Inserts `title` and `body` as they stand, so a caller must escape whatever is not fixed text.
 * `STYLE` has to fill the style element exactly: one added space would change its hash, and the
 * browser would drop the style under `CSP`.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title><style>${STYLE}</style></head><body><main><h1>${title}</h1>${body}</main></body></html>`
}

/**
 * The token comes from the request, hence the escaping. Typed passwords are not put back, so both
 * are entered again after a problem.
 */
function form(token: string, problem?: string): string {
  const note = problem === undefined ? '' : `<p class="problem" role="alert">${escapeHtml(problem)}</p>`
  return page(
    'Choose a new password',
    `${note}<form method="post" action="${RESET_PAGE_PATH}">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">New password</label><input id="password" name="password" type="password" autocomplete="new-password" required minlength="${PASSWORD_MIN_LENGTH}" maxlength="100">
<label for="confirmPassword">Confirm new password</label><input id="confirmPassword" name="confirmPassword" type="password" autocomplete="new-password" required minlength="${PASSWORD_MIN_LENGTH}" maxlength="100">
<p>${PASSWORD_RULE} The password is case-sensitive.</p>
<button type="submit">Set new password</button></form>`,
  )
}

/**
 * The page's own address carries the token in its query, so no referrer is sent, and no cache may
 * store the form that holds it.
 */
function send(reply: FastifyReply, status: number, html: string) {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('content-security-policy', CSP)
    .header('referrer-policy', 'no-referrer')
    .header('cache-control', 'no-store')
    .header('x-content-type-options', 'nosniff')
    .send(html)
}

const spent = page('Link no longer valid', `<p>${escapeHtml(RESET_SPENT)}</p>`)
const done = page(
  'Password changed',
  '<p>Your new password is set and every earlier sign-in has ended. Log in with it in the app.</p>',
)

/** The page the reset mail links to: a plain form that sets a new password once. */
export const resetPageRoutes: FastifyPluginAsyncTypebox<{
  recovery: Pick<PasswordRecoveryUseCases, 'resetLinkIsLive' | 'resetPassword'>
}> = async (app, { recovery }) => {
  // The form posts as a browser does, URL-encoded; only this page reads that form.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      // This `done` is the parser's callback and hides the page of that name below. A repeated
      // field keeps its last value: `token=a&token=b` gives `b`.
      done(null, Object.fromEntries(new URLSearchParams(String(body))))
    },
  )

  app.get(
    RESET_PAGE_PATH,
    { schema: { querystring: Type.Object({ token: Token }, { additionalProperties: false }) } },
    async (request, reply) =>
      (await recovery.resetLinkIsLive(request.query.token))
        ? send(reply, 200, form(request.query.token))
        : send(reply, 410, spent),
  )

  app.post(
    RESET_PAGE_PATH,
    {
      schema: {
        body: Type.Object(
          { token: Token, password: Password, confirmPassword: Password },
          { additionalProperties: false },
        ),
      },
    },
    async (request, reply) => {
      const outcome = await recovery.resetPassword(request.body)
      if (outcome.done) return send(reply, 200, done)
      // `problem` is read only once `done` and `spent` are ruled out. The same token goes back
      // into the form, so the user can try again from there.
      return outcome.spent
        ? send(reply, 410, spent)
        : send(reply, 400, form(request.body.token, outcome.problem))
    },
  )
}

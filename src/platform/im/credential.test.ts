/*
 * Checks the choice between a user's own IM token and the shared password. A table pairs user
 * records with the exact credential expected, and a last case searches the whole result for the
 * password.
 */
import { describe, expect, it } from 'vitest'
import { imCredential } from './credential'

describe('the IM sign-in credential', () => {
  it.each([
    ['a record with its own token', { im_token: 'abc123' }, { accessToken: 'abc123' }],
    ['a token with blanks around it', { im_token: ' abc123 ' }, { accessToken: 'abc123' }],
    ['a record without a token', {}, { pwd: 'shared', grant_type: 'password' }],
    ['an empty token', { im_token: '' }, { pwd: 'shared', grant_type: 'password' }],
    ['a token of blanks', { im_token: '   ' }, { pwd: 'shared', grant_type: 'password' }],
    ['a token that is no text', { im_token: 12345 }, { pwd: 'shared', grant_type: 'password' }],
    ['a null token', { im_token: null }, { pwd: 'shared', grant_type: 'password' }],
  ])('%s signs in with %j', (_case, record, expected) => {
    // toEqual compares the whole object, so a result carrying both kinds of credential would fail.
    expect(imCredential(record, 'shared')).toEqual(expected)
  })

  it('with a token the shared password goes nowhere', () => {
    // Searching the serialized text finds the password under any key.
    expect(JSON.stringify(imCredential({ im_token: 't' }, 'shared'))).not.toContain('shared')
  })
})

// What a home sync says, as a hash: a repeat of the same content from the same sender is told by
// it. Plain CommonJS, so the SQLite writing thread (sqliteWrites.cjs) computes it off the event
// loop with the same code the rest of the server uses.
'use strict';

const { hash } = require('node:crypto');

/**
 * @param {{ homeCity: string, homeName: string, homeAddress: string, homeLat: number, homeLng: number }} sync
 * @returns {string}
 */
function contentHash(sync) {
  return hash(
    'sha256',
    JSON.stringify([sync.homeCity, sync.homeName, sync.homeAddress, sync.homeLat, sync.homeLng]),
    'base64url',
  );
}

module.exports = { contentHash };

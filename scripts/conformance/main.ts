// npm run conformance -- --base-url URL [--reader EMAIL --password P]
// Checks a news service against what the app reads; prints one line per endpoint and a summary, and
// exits 1 when anything differs (a failed request included), 0 otherwise, 2 for a wrong command line.
import { parseArgs } from 'node:util';
import { lineOf, runCheck, summaryOf } from './check';

const USAGE = `usage: npm run conformance -- --base-url URL [--reader EMAIL --password P]

  --base-url URL   the news service's API address, ending with "/"
                   (for example http://127.0.0.1:8787/news_admin/api/)
  --reader EMAIL   a reader to sign in as; only then are the reader's endpoints and the
  --password P     writes sent, and each write is undone where the service allows it
  --help           this text

Never sent: last_chat_insert, chat_delete, submit_poll, report_on_news_comment_added,
user_reported_by_user_added, replay_news_comment (they cannot be undone), otpmail, Forget_password
(they send mail), Signup_new, social_register (they create accounts), logout, delete_user_account.
A group is created for the group writes and deleted again.`;

/**
 * `main` tells the two shapes apart by the presence of `help`, so a normal command must not carry
 * that key.
 */
type Command = { baseUrl: string; reader?: { email: string; password: string } } | { help: true };

/** Reads the command line; throws with the reason when it is wrong. */
function readCommand(args: string[]): Command {
  // Strict parsing throws on an unknown option, a missing value or a stray positional; `main`
  // catches that like the errors thrown below.
  const { values } = parseArgs({
    args,
    options: {
      'base-url': { type: 'string' },
      reader: { type: 'string' },
      password: { type: 'string' },
      help: { type: 'boolean' },
    },
    strict: true,
    allowPositionals: false,
  });
  // Tested before the address, so `--help` works without `--base-url`.
  if (values.help) return { help: true };
  const baseUrl = values['base-url'];
  if (baseUrl === undefined) throw new Error('--base-url is required');
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    throw new Error(`--base-url ${baseUrl} is not an address`);
  }
  // `new URL` accepts other schemes: `localhost:8787/` parses with protocol `localhost:` and is
  // stopped only here.
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`--base-url ${baseUrl} is not an http or https address`);
  }
  if (!baseUrl.endsWith('/')) throw new Error(`--base-url must end with "/" (the endpoint name follows it)`);
  const { reader: email, password } = values;
  // Compared with undefined, so an empty value counts as given; one option without the other makes
  // the sides differ and throws.
  if ((email === undefined) !== (password === undefined)) {
    throw new Error('--reader and --password go together');
  }
  return { baseUrl, reader: email !== undefined && password !== undefined ? { email, password } : undefined };
}

async function main(args: string[]): Promise<number> {
  let command: Command;
  try {
    command = readCommand(args);
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : String(error)}\n\n${USAGE}`);
    return 2;
  }
  if ('help' in command) {
    console.log(USAGE);
    return 0;
  }
  const results = await runCheck({ ...command, onResult: (result) => console.log(lineOf(result)) });
  console.log(summaryOf(results));
  // Only `differs` fails the run; any other outcome leaves the code at 0.
  return results.some((result) => result.outcome === 'differs') ? 1 : 0;
}

// Setting `process.exitCode` instead of calling `process.exit` lets pending output finish before
// the process ends.
main(process.argv.slice(2)).then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error('the check stopped:', error);
    process.exitCode = 1;
  },
);

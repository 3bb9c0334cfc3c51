import readline from 'node:readline';

import { openDatabase } from '../db/open';
import { managerPassword, passwordProblem } from './password';

/**
 * Asks questions on the terminal without echoing the answers (plain lines from a pipe). One
 * interface for every question: a second one would miss lines the first had buffered.
 */
function hiddenPrompt(input: NodeJS.ReadStream = process.stdin) {
  const rl = readline.createInterface({ input, output: process.stdout, terminal: input.isTTY });
  const lines = rl[Symbol.asyncIterator]();
  // readline writes what is typed through this method; on a terminal it writes nothing of it.
  const echo = rl as unknown as { _writeToOutput: (s: string) => void };
  const write = echo._writeToOutput.bind(rl);
  let quiet = false;
  echo._writeToOutput = (s: string) => (quiet ? undefined : write(s));
  return {
    async ask(question: string): Promise<string> {
      process.stdout.write(question);
      quiet = true;
      const next = await lines.next();
      quiet = false;
      if (input.isTTY) process.stdout.write('\n');
      if (next.done) throw new Error('a entrada terminou antes da senha');
      return next.value;
    },
    close: () => rl.close(),
  };
}

/**
 * `--admin-password`: asks for the manager's password twice and stores its hash in the database
 * (which it creates or upgrades when needed). Sessions opened with an older password end.
 */
export async function setPasswordFromTerminal(dbPath: string): Promise<boolean> {
  const prompt = hiddenPrompt();
  try {
    const first = await prompt.ask('Nova senha do gestor (pelo menos 8 caracteres): ');
    const problem = passwordProblem(first);
    if (problem) {
      console.error(problem);
      return false;
    }
    const second = await prompt.ask('Digite a senha de novo: ');
    if (second !== first) {
      console.error('As duas senhas não são iguais. Nada foi gravado.');
      return false;
    }
    const db = openDatabase(dbPath);
    try {
      managerPassword(db).set(first, Date.now());
    } finally {
      db.close();
    }
    console.log(`Senha do gestor gravada em ${dbPath}. As páginas do gestor ficam em /gestao.`);
    return true;
  } catch (e) {
    console.error(`Não foi possível gravar a senha: ${e instanceof Error ? e.message : String(e)}`);
    return false;
  } finally {
    prompt.close();
  }
}

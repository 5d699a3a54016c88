import { checkService } from './run';

process.exitCode = await checkService(process.argv.slice(2), (line) => void process.stdout.write(`${line}\n`));

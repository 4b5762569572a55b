import type { ZelVoiceCommand, ZelVoiceCommandName, ZelVoicePageContext } from '../protocol';

export type ZelVoiceCommandHandler = (
  command: ZelVoiceCommand,
  context: ZelVoicePageContext | undefined,
) => Promise<void>;

/** The shell's handlers, by command name. */
export class ZelVoiceCommandRegistry {
  private readonly handlers = new Map<ZelVoiceCommandName, ZelVoiceCommandHandler>();

  register(name: ZelVoiceCommandName, handler: ZelVoiceCommandHandler): void {
    this.handlers.set(name, handler);
  }

  /** False when the command has no known name or no handler; a handler's failure passes through. */
  async dispatch(
    command: ZelVoiceCommand,
    context: ZelVoicePageContext | undefined,
  ): Promise<boolean> {
    const handler = command.name === undefined ? undefined : this.handlers.get(command.name);
    if (!handler) return false;
    await handler(command, context);
    return true;
  }
}

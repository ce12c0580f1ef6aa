import { currentModelOf, thinkingFollowsSwitch } from '../../../engine';
import type { Provider } from '../../../store';
import { ChatHeader } from './ChatHeader';
import { ChatOverlays } from './ChatOverlays';
import type { ChatController } from '../session/chatTypes';
import { InputArea } from './InputArea';
import { MessageArea } from './MessageArea';

export interface ChatFaceProps {
  controller: ChatController;
  provider: Provider | undefined;
  providers: readonly Provider[];
  onProvidersChange(list: Provider[]): void;
}

/** Header, the scrolling messages and the input, with the sheets over them. */
export function ChatFace({ controller, provider, providers, onProvidersChange }: ChatFaceProps) {
  const model = provider ? currentModelOf(provider) : '';
  return (
    <>
      <ChatHeader
        controller={controller}
        provider={provider}
        providers={providers}
        onProvidersChange={onProvidersChange}
      />
      <MessageArea controller={controller} hasProvider={provider !== undefined} />
      <InputArea
        controller={controller}
        hasProvider={provider !== undefined}
        model={model}
        thinkingSwitchable={provider ? thinkingFollowsSwitch(provider, model) : false}
      />
      <ChatOverlays controller={controller} />
    </>
  );
}

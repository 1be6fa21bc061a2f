/*
 * Runs a talk between the player and one NPC as a growing list of nodes and options, and registers
 * itself for the chat interaction. Construction does the setup: it checks how often the two have
 * talked lately, then either ends at once or collects topics as closures. Choosing a topic runs
 * its closure, which adds the NPC's reply and either asks for the next topic, puts a question of
 * its own or ends the talk. Memories on the NPC keep told topics from coming up again too soon,
 * and new or changed commissions go into the shared game state, followed by an autosave request. A
 * befriending script can run inside the talk, its rows being copied across after every choice.
 */
import { chatSpeech, SECT_FALLBACK, sectHints, smallTalkLines } from '../../../content/dialogue/chat';
import { MSG_HUD_REFRESH, postMessage } from '../../model/bus/messageBus';
import { COLOR_DARK_GREEN } from '../../model/colors';
import { relationScore } from '../../model/goods/appraisal';
import { random } from '../../model/random';
import { fullName, sectName, VILLAGE_CHIEF_ID } from '../../model/role/roleQueries';
import { requestAutosave } from '../../model/saveRequest';
import { InteractionKind, MemoryReason } from '../../model/state/enums';
import { gameState, worldRecord } from '../../model/state/gameState';
import type { NpcTask } from '../../model/state/records';
import type { Role } from '../../model/state/role';
import { findRow, textField } from '../../model/state/staticTables';
import { worldDay } from '../../model/state/worldDay';
import { changeFavor } from '../../model/ties/favour';
import { owesLife } from '../../model/ties/memories';
import { relationWords } from '../../model/ties/relations';
import { hasRecentCommissionRefusal, isCommissionCandidate } from '../../world/tick/commissions';
import { currentScenario, loreToTell } from '../../world/scenario/scenario';
import { pickAdviceTip } from '../chat/adviceTips';
import {
  appendChatMemory,
  CHAT_MEMORY_DAYS,
  chatLimit,
  hasRecentMemory,
  markChatTopic,
  recentChatCount,
} from '../chat/chatMemories';
import { pickGossip, type GossipItem } from '../chat/gossip';
import { markGossipHeard } from '../chat/gossipHeard';
import { pastStoryTopic, type StoryTopic } from '../chat/pastStory';
import { fill } from '../chat/fill';
import {
  acceptCommission,
  answerMarriageOffer,
  findMarriageableDaughter,
  findReadyCommission,
  refuseCommission,
} from '../commissions/bookkeeping';
import { ACCEPTED, ACHIEVED, OFFERED } from '../commissions/commissionState';
import { commissionTexts } from '../commissions/commissionTexts';
import { createCommission } from '../commissions/makers';
import { updateRankCommission } from '../commissions/rankCommissions';
import { submitCommission } from '../commissions/report';
import { checkFollowerInvite, inviteFollower } from '../followers';
import { addScriptRow } from '../generator';
import { DialogueScript, PersonalityScript } from '../script';
import { MakeFriendScript } from './makeFriend';

// A free chat: the NPC offers one topic at a time, and the player takes it or leaves. The
// topics are drawn up once at the start and shuffled; a commission ready to report comes
// first. Proposing friendship hands the rest of the talk to the befriending script.

export interface ChatTopic {
  label: string;
  /** Runs the topic; returns the player's line. */
  run: () => string;
}

/**
 * Favour of 40 or a relation score of 60 is enough by itself to count as close, which opens the
 * story topic; owing the player a life also counts.
 */
const CLOSE_FAVOUR = 40;
const CLOSE_RELATION = 60;
const FRIEND_OFFER_FAVOUR = 20;
const FRIEND_OFFER_DAYS = 90;
const COMMISSION_CHANCE = 0.35;
const LEAVE = '就此告辞';

/**
 * `{a}` is replaced by the form of address from `addressNpc`.
 */
const PLAYER_OPENINGS = ['{a}，可否借一步说话？', '{a}，今日可有闲暇，聊聊？', '{a}，偶遇即是有缘，说说话如何？'];

export class ChatScript extends PersonalityScript {
  topics: ChatTopic[] = [];
  embeddedService: DialogueScript | undefined = undefined;
  /**
   * The two offsets turn the embedded script's own ids into chat ids. The two synced counts say
   * how many of its rows are already copied, which relies on that script only appending to its
   * lists.
   */
  embeddedNodeOffset = 0;
  embeddedOptionOffset = 0;
  embeddedNodeSynced = 0;
  embeddedOptionSynced = 0;
  /** embedded node id → the id it carries here */
  private readonly embeddedNodeIds = new Map<number, number>();
  /** embedded option value → the value it carries here */
  private readonly embeddedOptionValues = new Map<number, number>();

  constructor(player: Role, npc: Role) {
    super(player, npc);
    // Must stay after `super`: the field initialisers run when `super` returns, so topics built
    // any earlier would be reset to an empty list.
    this.init();
  }

  private get npcName(): string {
    return fullName(this.npc);
  }

  init(): void {
    const { npc, player } = this;
    // Comes first because the NPC's later lines are chosen by personality.
    this.drawPersonality();
    // At the limit the talk ends before the favour gain and the new memory, so a refused chat
    // neither pays nor counts towards the limit.
    if (recentChatCount(npc, player.id_16) >= chatLimit(npc)) {
      this.addStart(this.playerOpening());
      this.initRefuse();
      return;
    }
    // Favour is raised before the topics are built, so the thresholds in `buildTopics` are tested
    // against the value after this gain.
    changeFavor(npc, 1);
    appendChatMemory(npc, MemoryReason.chatRecentTalk, player.id_16, CHAT_MEMORY_DAYS);
    this.addStart(this.playerOpening());
    this.addNode(this.npcOpening());
    this.buildTopics();
    this.showMenu();
  }

  initRefuse(): void {
    this.addNode(`（${this.npcName}面露倦色，似不想多聊）`);
    this.setResult('');
    requestAutosave();
  }

  /**
   * The result is a filtered copy, empty when no game state is loaded. A new commission must
   * therefore be pushed to the state's own list, as `findOffer` does.
   */
  private npcTasks(): NpcTask[] {
    return (gameState()?.npcTask_a ?? []).filter((task) => task.npcId_16 === this.npc.id_16);
  }

  /**
   * Accepted and achieved both count as running, so an NPC whose commission is done but not yet
   * handed in offers no second one.
   */
  private hasRunningTask(): boolean {
    return this.npcTasks().some((task) => task.status_8 === ACCEPTED || task.status_8 === ACHIEVED);
  }

  private mayAskFavour(): boolean {
    const { npc, player } = this;
    return (
      !hasRecentCommissionRefusal(npc, player.id_16) && isCommissionCandidate(npc, player, worldRecord(player.world_8))
    );
  }

  /**
   * Decides what can be talked about in this chat. The conditions are tested once, here, so a
   * topic stays in the list even if the state changes later; closures that depend on fresh state,
   * such as `runTaskOffer`, test again. The order of the random draws follows the order of these
   * blocks, which matters to anything that scripts the draws.
   */
  buildTopics(): void {
    const { npc, player } = this;
    const id = player.id_16;
    const close = npc.FR_8 >= CLOSE_FAVOUR || relationScore(npc, player).score >= CLOSE_RELATION || owesLife(npc, id);
    const topics: ChatTopic[] = [];
    const add = (label: string, run: () => string) => topics.push({ label, run });
    if (!hasRecentMemory(npc, MemoryReason.chatTopicTip, id) && pickAdviceTip(player) !== null)
      add('请教见闻', () => this.runTip());
    // A commission already on offer brings the topic up without a roll. Otherwise the NPC must be
    // able to ask, and the roll must fall below 0.35: 0.34 adds the topic, 0.35 does not. The
    // commission itself is made only when the player picks the topic.
    if (
      !this.hasRunningTask() &&
      (this.npcTasks().some((task) => task.status_8 === OFFERED) ||
        (this.mayAskFavour() && random() < COMMISSION_CHANCE))
    )
      add('找点活干', () => this.runTaskOffer());
    if (close && !hasRecentMemory(npc, MemoryReason.chatTopicStory, id)) {
      // The story is picked now because its label is the menu text; with no story to tell, the
      // topic is left out.
      const story = pastStoryTopic(npc, player);
      if (story) add(story.label, () => this.runStory(story));
    }
    const sect = npc.sectId_16 ? findRow('KIND_SECT', npc.sectId_16) : undefined;
    if (sect && !hasRecentMemory(npc, MemoryReason.chatTopicSect, id)) {
      const text = this.sectText(textField(sect, 'desc_s'));
      add('门派情报', () => this.runSectInfo(text));
    }
    // Offered to someone not yet a friend who remembers no earlier proposal from this player.
    // Favour of 20 is enough, and a life owed replaces it.
    if (
      !player.xFriends_a.includes(npc.id_16) &&
      !npc.memory_a.some((m) => m.event_8 === MemoryReason.chatFriendOffered && m.targetId_16 === id) &&
      (npc.FR_8 >= FRIEND_OFFER_FAVOUR || owesLife(npc, id))
    )
      add('提议结交', () => this.runMakeFriend());
    if (checkFollowerInvite(npc) === '') add('邀请随行', () => this.runInviteFollower());
    if (!hasRecentMemory(npc, MemoryReason.chatTopicGossip, id)) {
      const item = pickGossip(npc, player);
      if (item) add('打听消息', () => this.runGossip(item));
    }
    add('闲聊几句', () => this.runSmallTalk());
    // Fisher-Yates shuffle: each position from the end swaps with a random one at or before it.
    // With three topics, index 2 swaps with 0 to 2, then index 1 with 0 or 1.
    for (let i = topics.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [topics[i], topics[j]] = [topics[j]!, topics[i]!];
    }
    // Added after the shuffle, since the shuffle would otherwise move it away from the front.
    const ready = findReadyCommission(npc);
    if (ready) topics.unshift({ label: '完成委托', run: () => this.runTaskSubmit(ready) });
    this.topics = topics;
  }

  /**
   * Uses the sect's own description, or the fallback text when that is empty, and follows it with
   * one random hint. Both texts have the sect's name filled in where they ask for it.
   */
  private sectText(desc: string): string {
    const sect = sectName(this.npc.sectId_16);
    const hint = sectHints[Math.floor(random() * sectHints.length)]!;
    return `${desc || fill(SECT_FALLBACK, { sect })}\n（顿了顿）${fill(hint, { sect })}`;
  }

  /**
   * Takes the next topic off the list for good, so one that has been shown does not return in this
   * chat. Topics that let the talk go on call this again, and the empty list leads to the
   * farewell.
   */
  showMenu(): void {
    const topic = this.topics.shift();
    if (!topic) {
      this.farewell();
      return;
    }
    this.addOption([
      { label: topic.label, action: topic.run },
      {
        label: LEAVE,
        action: () => {
          this.farewell();
          return '叨扰了，后会有期';
        },
      },
    ]);
  }

  farewell(): void {
    this.addNode(this.byPersonality(chatSpeech.farewell));
    this.setResult('');
    requestAutosave();
  }

  runTip(): string {
    markChatTopic(this.npc, MemoryReason.chatTopicTip, this.player.id_16);
    // `buildTopics` only checked that a tip existed; the one told is picked here. Should there be
    // none by now, the intro stands alone.
    const tip = pickAdviceTip(this.player) ?? '';
    this.addNode(`${this.byPersonality(chatSpeech.tipIntro)}\n${tip}`);
    this.showMenu();
    return `${this.addressNpc()}见多识广，想向你请教些修行路上的见闻。`;
  }

  /** The NPC's offered commission, refreshed, or a new one when it may ask. */
  private findOffer(): NpcTask | null {
    // An open offer is returned before any other test, so asking again shows the same commission
    // instead of making a second. For a new one the conditions are checked again, as they may have
    // changed since the topics were drawn up. Null means there is nothing to offer, and the chat
    // goes on.
    const { npc, player } = this;
    const offered = this.npcTasks().find((task) => task.status_8 === OFFERED);
    if (offered) {
      // Only a commission that really changed needs saving and a redraw of the HUD.
      if (updateRankCommission(offered)) {
        requestAutosave();
        postMessage(MSG_HUD_REFRESH);
      }
      return offered;
    }
    if (this.hasRunningTask() || !this.mayAskFavour()) return null;
    const made = createCommission(npc, player, worldDay(player));
    if (!made) return null;
    gameState()?.npcTask_a.push(made);
    requestAutosave();
    return made;
  }

  runTaskOffer(): string {
    const line = `${this.addressNpc()}最近可有什么难处，需要我帮忙的？`;
    const task = this.findOffer();
    if (!task) {
      this.addNode(this.byPersonality(chatSpeech.nothingToDo));
      this.showMenu();
      return line;
    }
    // From here the talk no longer returns to the topics: accepting, failing to accept and
    // refusing all set a result.
    const texts = commissionTexts(task);
    this.addNode(
      `实不相瞒，我近来有一桩烦心事——${texts.demandText}。${texts.rewardText}，你若愿帮我这个忙，我记你的好。`,
    );
    this.addOption([
      {
        label: '接下委托',
        action: () => {
          // A non-empty string is the reason the commission could not be taken. It is shown to the
          // player and the talk ends with no result text.
          const err = acceptCommission(task);
          if (err) {
            this.addNode(`（${err}）\n也罢，你安顿好了再来寻我。`);
            this.setResult('');
            requestAutosave();
            return '容我先处理下手头的事';
          }
          this.addNode(this.byPersonality(chatSpeech.commissionAccepted));
          this.setResult(`已接下委托：${commissionTexts(task).demandText}`);
          requestAutosave();
          return '包在我身上';
        },
      },
      {
        label: '爱莫能助',
        action: () => {
          refuseCommission(task);
          this.addNode(this.byPersonality(chatSpeech.commissionRefused));
          this.setResult('');
          requestAutosave();
          return '此事恐怕爱莫能助';
        },
      },
    ]);
    return line;
  }

  runStory(story: StoryTopic): string {
    const { npc, player } = this;
    markChatTopic(npc, MemoryReason.chatTopicStory, player.id_16);
    if (story.legendChapter !== undefined) appendChatMemory(npc, MemoryReason.legendStoryTold, player.id_16, -1);
    this.addNode(story.text);
    this.showMenu();
    return `${this.addressNpc()}可有什么往事，说与我听听？`;
  }

  runSectInfo(text: string): string {
    markChatTopic(this.npc, MemoryReason.chatTopicSect, this.player.id_16);
    this.addNode(text);
    this.showMenu();
    return `想跟${this.addressNpc()}打听点贵宗的门道。`;
  }

  runMakeFriend(): string {
    const { npc, player } = this;
    // Written before the befriending script starts, so the proposal is remembered for 90 days
    // however it turns out.
    appendChatMemory(npc, MemoryReason.chatFriendOffered, player.id_16, FRIEND_OFFER_DAYS);
    this.embed(new MakeFriendScript(player, npc, true));
    return `${this.addressNpc()}，相处下来觉得你我有缘，想与你正式结交，不知意下如何？`;
  }

  runInviteFollower(): string {
    const line = `${this.addressNpc()}可愿随我同行，一起去看看这大千世界？`;
    // An empty string means success, as in `checkFollowerInvite`. Joining ends the talk, while a
    // refusal goes on to the next topic.
    if (inviteFollower(this.npc) === '') {
      this.addNode(this.byPersonality(chatSpeech.followerAccept));
      this.setResult(`已邀请${this.npcName}随行（角色按关系自动分配）`);
      requestAutosave();
    } else {
      this.addNode(`（${this.npcName}摇头婉拒）`);
      this.showMenu();
    }
    return line;
  }

  runGossip(item: GossipItem): string {
    markChatTopic(this.npc, MemoryReason.chatTopicGossip, this.player.id_16);
    // Marked when told, not when picked, so gossip the player never asked for is not counted as
    // heard.
    markGossipHeard(item);
    this.addNode(item.text);
    this.showMenu();
    return `近来修仙界可有什么新鲜事，想跟${this.addressNpc()}打听打听。`;
  }

  runSmallTalk(): string {
    const { npc } = this;
    const world = worldRecord(npc.world_8);
    // The cursor is kept on the world record, so lore continues from where the last telling
    // stopped, whichever NPC of that world told it. Without a world record the cursor could not be
    // stored, and an ordinary line is used instead.
    const told = loreToTell(currentScenario().lore, world?.loreIndex_32 ?? 0, npc);
    if (told && world) {
      world.loreIndex_32 = told.nextCursor;
      this.addNode(`${this.byPersonality(chatSpeech.loreIntro)}\n${told.text}`);
    } else {
      this.addNode(smallTalkLines[Math.floor(random() * smallTalkLines.length)]!);
    }
    this.showMenu();
    return `${this.addressNpc()}，最近可有什么新鲜事？`;
  }

  runTaskSubmit(task: NpcTask): string {
    // Read before the hand-in, so the player's line uses the form of address that held when it was
    // spoken, whatever the reward changes.
    const address = this.addressNpc();
    const { err, msg, marryNpc } = submitCommission(task);
    // A failed hand-in does not end the chat; the reason is shown and the next topic follows.
    if (err) {
      this.addNode(`（${err}）`);
      this.showMenu();
      return `${address}，委托之事有了进展，特来复命。`;
    }
    this.addNode(this.byPersonality(chatSpeech.commissionReported));
    // The commission is already submitted at this point, so the two answers settle only the
    // marriage. Without a daughter to marry, the result is set straight away.
    const daughter = marryNpc ? findMarriageableDaughter(marryNpc) : undefined;
    if (daughter) {
      const name = fullName(daughter);
      this.addNode(`大恩不言谢。小女${name}尚待字闺中，若你不嫌弃，愿将她许配与你。`);
      this.addOption([
        {
          label: '愿意',
          action: () => {
            answerMarriageOffer(task, true);
            this.setResult(`委托完成：${msg}；喜结良缘，已与${name}结为道侣`, COLOR_DARK_GREEN);
            requestAutosave();
            return '固所愿也，幸不辱命';
          },
        },
        {
          label: '婉拒',
          action: () => {
            answerMarriageOffer(task, false);
            this.setResult(`委托完成：${msg}；你婉拒了这门亲事`);
            requestAutosave();
            return '此事还需从长计议';
          },
        },
      ]);
    } else {
      this.setResult(`委托完成：${msg}`, COLOR_DARK_GREEN);
    }
    // Also covers the case where the marriage question is still open, since the submitted
    // commission has to be saved either way.
    requestAutosave();
    return `${address}，委托之事已办妥，特来复命。`;
  }

  addressNpc(): string {
    if (this.npc.id_16 === VILLAGE_CHIEF_ID) return '村长';
    // The first argument is the one being addressed, so `addressPlayerFromNpc` passes the same two
    // the other way round. Without a relation word, the polite general address is used.
    return relationWords(this.npc, this.player)[0] ?? '道友';
  }

  addressPlayerFromNpc(): string {
    return relationWords(this.player, this.npc)[0] ?? '';
  }

  playerOpening(): string {
    const template = PLAYER_OPENINGS[Math.floor(random() * PLAYER_OPENINGS.length)]!;
    return fill(template, { a: this.addressNpc() });
  }

  npcOpening(): string {
    const table = chatSpeech.opening;
    const line = this.byPersonality(table);
    const word = this.addressPlayerFromNpc();
    // A line written for this very personality is left as it is; only the shared line gets the
    // form of address, and only if there is one.
    if (Object.hasOwn(table, String(this.personalityId)) || !word) return line;
    // The word goes in after the first full-width question mark: "何事？请讲" with "师兄" gives
    // "何事？师兄，请讲". With no such mark, `indexOf` gives -1, the cut is 0 and the word leads the line.
    const cut = line.indexOf('？') + 1;
    return `${line.slice(0, cut)}${word}，${line.slice(cut)}`;
  }

  /** Takes over a script started inside the chat; its choices come back through `next`. */
  embed(script: DialogueScript): void {
    this.embeddedService = script;
    // The offsets start at the chat's current counters, so the embedded ids continue from there.
    // The sync at the end brings over what the script added while it was being constructed.
    this.embeddedNodeOffset = this.dialogId;
    this.embeddedOptionOffset = this.optionId;
    this.embeddedNodeSynced = 0;
    this.embeddedOptionSynced = 0;
    this.syncEmbedded();
  }

  override next(value: number): void {
    // The base class handles the choice first; the sync then picks up what the answer added to the
    // embedded script. With nothing embedded it does nothing.
    super.next(value);
    this.syncEmbedded();
  }

  /**
   * Moves what the embedded script added into the chat. The chat's own counters may have
   * moved past the offsets meanwhile (an answer of two lines adds a row here), so the
   * offsets move with them and every id stays unique.
   */
  syncEmbedded(): void {
    const inner = this.embeddedService;
    if (!inner) return;
    for (const node of inner.nodes.slice(this.embeddedNodeSynced)) {
      // With the chat at 5, inner nodes 1 and 2 become 6 and 7. If the chat then adds rows up to
      // 9, inner node 3 would become 8, which is taken, so the offset rises to 9 - 3 + 1 = 7 and
      // the node gets 10.
      if (node.id + this.embeddedNodeOffset <= this.dialogId) this.embeddedNodeOffset = this.dialogId - node.id + 1;
      const id = node.id + this.embeddedNodeOffset;
      this.embeddedNodeIds.set(node.id, id);
      this.dialogId = id;
      if ('options' in node) {
        const options = node.options.map((o) => ({ ...o, value: this.mergedValue(o.value) }));
        this.nodes.push({ ...node, id, options });
      } else this.nodes.push({ ...node, id });
    }
    this.embeddedNodeSynced = inner.nodes.length;
    // Options come after the nodes because each needs the new id of its node. The action is passed
    // on unchanged, so it still works on the embedded script, and the next sync copies its
    // effects.
    for (const option of inner.options.slice(this.embeddedOptionSynced)) {
      const value = this.mergedValue(option.value);
      this.options.push({
        nodeId: this.embeddedNodeIds.get(option.nodeId) ?? option.nodeId + this.embeddedNodeOffset,
        label: option.label,
        value,
        action: option.action,
      });
    }
    this.embeddedOptionSynced = inner.options.length;
    // Happens once, as `isEnd` then blocks it.
    if (!this.isEnd && inner.isEnd && inner.result) {
      // The embedded script already sounded its result; the chat only takes it over.
      this.isEnd = true;
      this.result = { ...inner.result };
    }
  }

  private mergedValue(value: number): number {
    // The same value can turn up in a choice node and again in the option list. Remembering the
    // first answer gives both the same number, so a choice shown in the node finds its option.
    const known = this.embeddedOptionValues.get(value);
    if (known !== undefined) return known;
    if (value + this.embeddedOptionOffset <= this.optionId) this.embeddedOptionOffset = this.optionId - value + 1;
    const merged = value + this.embeddedOptionOffset;
    this.optionId = merged;
    this.embeddedOptionValues.set(value, merged);
    return merged;
  }
}

// Runs when the module is loaded, so the module must be imported somewhere for this kind of
// interaction to have a script.
addScriptRow(InteractionKind.chat, (options) => new ChatScript(options.player, options.npc));

// Loading this adds every built script to the table of interaction scripts.
import '../../events/mainQuest/mainQuestScript';
import '../../events/mainQuest/chiefTalkScript';
import './kowtow';
import './steal';
import './demand';
import './makeFriend';
import './surrender';
import './chat';
import './joinSect';
import './confession';
import './takeStudent';

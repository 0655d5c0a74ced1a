import { bool, isJsonObject, list, member, str, type JsonObject } from '../lib/json';

const emptyObject: JsonObject = Object.freeze({});

function text(object: JsonObject, key: string): string {
  return str(member(object, key)) ?? '';
}

/** Each element of a JSON array as an object; an element that is not one reads as `{}`. */
function objects(value: unknown): JsonObject[] {
  return list(value).map((element) => (isJsonObject(element) ? element : emptyObject));
}

/** A conversation filed under a section. */
export class SectionConversation {
  constructor(
    readonly conversationId: string,
    /** Absent when the conversation has no title yet. */
    readonly title: string | undefined,
  ) {}

  static fromJson(o: JsonObject): SectionConversation {
    return new SectionConversation(text(o, 'conversationId'), str(member(o, 'title')));
  }
}

/** A section of a project, with the conversations started in it. */
export class SectionNode {
  constructor(
    readonly sectionId: string,
    readonly title: string,
    readonly conversations: readonly SectionConversation[],
  ) {}

  static fromJson(o: JsonObject): SectionNode {
    return new SectionNode(
      text(o, 'sectionId'),
      text(o, 'title'),
      objects(member(o, 'conversations')).map((c) => SectionConversation.fromJson(c)),
    );
  }
}

export class ProjectNode {
  constructor(
    readonly projectId: string,
    readonly title: string,
    readonly sections: readonly SectionNode[],
  ) {}

  static fromJson(o: JsonObject): ProjectNode {
    return new ProjectNode(
      text(o, 'projectId'),
      text(o, 'title'),
      objects(member(o, 'sections')).map((s) => SectionNode.fromJson(s)),
    );
  }
}

/** The user's projects, or only the texts to show when the account has them locked. */
export class ProjectsTree {
  constructor(
    readonly unlocked: boolean,
    readonly lockTitle: string | undefined,
    readonly lockValue: string | undefined,
    readonly projects: readonly ProjectNode[],
  ) {}

  static fromJson(o: JsonObject): ProjectsTree {
    return new ProjectsTree(
      bool(member(o, 'unlocked')),
      str(member(o, 'lockTitle')),
      str(member(o, 'lockValue')),
      objects(member(o, 'projects')).map((p) => ProjectNode.fromJson(p)),
    );
  }
}
